import type { Socket } from 'node:net';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError } from './errors.ts';

/**
 * Every failure leaves in the service's own shapes: `ApiError`s as built, Fastify's refusals of a
 * request as `{ message }` with their 4xx status, and anything unexpected as a logged 500.
 */

/** Texts for Fastify's refusals; any other 4xx keeps Fastify's message. */
const CLIENT_MESSAGES: Record<string, string> = {
  FST_ERR_BAD_URL: 'The address is not valid.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request is too large.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'The request body must be JSON.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its length.',
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
};

export function handleError(
  error: FastifyError | ApiError | Error,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  if (error instanceof ApiError) return reply.code(error.statusCode).send(error.body);
  const status = 'statusCode' in error && typeof error.statusCode === 'number' ? error.statusCode : 500;
  if (status >= 400 && status < 500) {
    const code = 'code' in error && typeof error.code === 'string' ? error.code : '';
    return reply.code(status).send({ message: CLIENT_MESSAGES[code] ?? error.message });
  }
  request.log.error({ err: error, req: request }, 'request failed');
  return reply.code(500).send({ message: 'Something went wrong on our side.' });
}

const CLIENT_ERROR_ANSWERS: Record<string, { status: number; message: string }> = {
  HPE_HEADER_OVERFLOW: { status: 431, message: 'The request headers are too large.' },
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, message: 'The request took too long.' },
};

/**
 * Requests that Node's HTTP parser refuses (a malformed header, a broken request line) never reach
 * the routes; they get a plain 400 in the same `{ message }` shape and the connection is closed.
 */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  if (error.code === 'ECONNRESET') {
    socket.destroy();
    return;
  }
  const answer = CLIENT_ERROR_ANSWERS[error.code ?? ''] ?? {
    status: 400,
    message: 'The request is malformed.',
  };
  const body = JSON.stringify({ message: answer.message });
  const reason =
    answer.status === 400
      ? 'Bad Request'
      : answer.status === 408
        ? 'Request Timeout'
        : 'Request Header Fields Too Large';
  socket.end(
    `HTTP/1.1 ${answer.status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}
