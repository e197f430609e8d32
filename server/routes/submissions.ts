import type { FastifyInstance } from 'fastify';
import type { Limits } from '../config.ts';
import type { Context } from '../context.ts';
import { optionalUser } from '../auth/sessions.ts';
import { validationError } from '../http/errors.ts';
import { parseProposal, storeProposal } from '../proposals.ts';
import { ensureUploadRoom } from '../uploadBudget.ts';
import { statement } from '../db/statements.ts';

/** Base64 photo plus the form: room for a 5 MB picture. */
export const PROPOSAL_BODY_LIMIT = 8 * 1024 * 1024;

export function submissionRoutes(
  app: FastifyInstance,
  ctx: Context,
  limits: Pick<Limits, 'anonymousUploadBytesPerDay' | 'uploadsMaxBytes'>,
): void {
  app.post('/api/events/recommend', { bodyLimit: PROPOSAL_BODY_LIMIT }, async (request, reply) => {
    const input = parseProposal(request.body as Record<string, unknown> | undefined);
    const user = optionalUser(ctx, request);
    if (input.photo) ensureUploadRoom(ctx, limits, reply, input.photo.bytes.length, !user);
    const id = storeProposal(ctx.db, ctx.dirs.uploads, input, user?.id ?? null, ctx.now());
    request.log.info({ proposalId: id }, 'event proposal waiting for review');
    return { success: true, id, status: 'pending' };
  });

  app.post('/api/feedback/new', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const text = typeof body.feedbackText === 'string' ? body.feedbackText.trim() : '';
    if (text === '') throw validationError('feedbackText', 'The feedback text field is required.');
    if (text.length > 5000)
      throw validationError('feedbackText', 'The feedback text may not be greater than 5000 characters.');
    const deviceId = typeof body.deviceId === 'string' ? body.deviceId.slice(0, 64) : null;
    const user = optionalUser(ctx, request);
    statement(ctx.db, 'INSERT INTO feedback (text, device_id, user_id, created_at) VALUES (?, ?, ?, ?)').run(
      text,
      deviceId,
      user?.id ?? null,
      ctx.now(),
    );
    return { success: true };
  });
}
