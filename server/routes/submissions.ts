/*
 * Takes in what users send: event proposals, which are stored as pending, and feedback texts. Both
 * routes work without an account and then store null as the user. A proposal is parsed first, its
 * photo is checked against the upload limits, and only then is it stored.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { Limits } from '../config.ts';
import type { Context } from '../context.ts';
import { optionalUser } from '../auth/sessions.ts';
import * as schemas from '../http/schemas/submissions.ts';
import { parseProposal, storeProposal } from '../proposals.ts';
import { senderKeyHash } from '../senders.ts';
import { ensureUploadRoom } from '../uploadBudget.ts';
import { statement } from '../db/statements.ts';

/** Base64 photo plus the form: room for a 5 MB picture. */
export const PROPOSAL_BODY_LIMIT = 8 * 1024 * 1024;

export function submissionRoutes(
  server: FastifyInstance,
  ctx: Context,
  limits: Pick<Limits, 'anonymousUploadBytesPerDay' | 'uploadsMaxBytes'>,
): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  // Base64 turns 3 bytes into 4, so a 5 MB photo takes about 6.7 MB of the 8 MB allowed. The
  // raised limit applies to this route alone.
  const proposal = { bodyLimit: PROPOSAL_BODY_LIMIT, schema: schemas.proposal };
  app.post('/api/events/recommend', proposal, async (request, reply) => {
    const input = parseProposal(request.body);
    const user = optionalUser(ctx, request);
    // Must stay ahead of storeProposal, so that a refusal thrown here leaves nothing stored. The
    // last argument is true when no user is signed in.
    if (input.photo) ensureUploadRoom(ctx, limits, reply, input.photo.bytes.length, !user);
    const sender = senderKeyHash(request);
    const id = storeProposal(ctx.db, ctx.dirs.uploads, input, user?.id ?? null, ctx.now(), sender);
    request.log.info({ proposalId: id }, 'event proposal waiting for review');
    return { success: true, id, status: 'pending' as const };
  });

  app.post('/api/feedback/new', { schema: schemas.feedback }, async (request) => {
    const text = request.body.feedbackText.trim();
    // Cut to 64 characters; a missing id is stored as null.
    const deviceId = request.body.deviceId?.slice(0, 64) ?? null;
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
