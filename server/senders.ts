import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';

/**
 * The sender key: a random text that the app makes once and keeps on the device, and sends in the
 * `sender-key` header with a proposal and when it asks for its own proposals. It lets someone
 * without an account follow what they sent. Only its SHA-256 hash is stored, like session tokens.
 */
export const SENDER_KEY_HEADER = 'sender-key';
export const SENDER_KEY_PATTERN = '^[A-Za-z0-9_-]{22,128}$';
const VALID = new RegExp(SENDER_KEY_PATTERN);

/** The hash of the request's sender key, or null when it has none or a malformed one. */
export function senderKeyHash(request: FastifyRequest): string | null {
  const value = request.headers[SENDER_KEY_HEADER];
  if (typeof value !== 'string' || !VALID.test(value)) return null;
  return createHash('sha256').update(value).digest('hex');
}
