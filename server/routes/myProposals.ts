import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { statement } from '../db/statements.ts';
import type { Context } from '../context.ts';
import { optionalUser } from '../auth/sessions.ts';
import type { ProposalRow } from '../proposals.ts';
import { SENDER_KEY_HEADER, SENDER_KEY_PATTERN, senderKeyHash } from '../senders.ts';

/** At most this many proposals are listed, newest first. */
const MAX_LISTED = 100;

const Proposal = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  city: Type.String(),
  starts: Type.Integer({ description: 'event time: wall-clock time at the event counted as UTC' }),
  ends: Type.Integer(),
  repeat: Type.Array(Type.String()),
  status: Type.Union([Type.Literal('pending'), Type.Literal('approved'), Type.Literal('rejected')]),
  eventId: Type.Union([Type.Integer(), Type.Null()], { description: 'the listed event, once approved' }),
  reason: Type.Union([Type.String(), Type.Null()], { description: "the reviewer's reason, if rejected" }),
  sentAt: Type.Integer({ description: 'Unix seconds' }),
});

const schema = {
  summary: 'The proposals of the account signed in and of the device that asks',
  headers: Type.Object({
    token: Type.Optional(Type.String()),
    [SENDER_KEY_HEADER]: Type.Optional(Type.String({ pattern: SENDER_KEY_PATTERN })),
  }),
  response: { 200: Type.Array(Proposal) },
};

function repeatDays(stored: string): string[] {
  try {
    const days = JSON.parse(stored) as unknown;
    return Array.isArray(days) ? days.filter((d): d is string => typeof d === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * The sender's own proposals with where each stands: those sent with the account signed in, and
 * those sent without an account under the device's sender key. Nobody else's are ever listed; a
 * request with neither answers an empty list.
 */
export function myProposalRoutes(app: FastifyInstance, ctx: Context): void {
  app.withTypeProvider<TypeBoxTypeProvider>().get('/api/events/myProposals', { schema }, async (request) => {
    // A session that has ended counts as none: the list is not a reason to sign anyone out.
    const user = optionalUser(ctx, request);
    const senderHash = senderKeyHash(request);
    if (!user && !senderHash) return [];
    const rows = statement(
      ctx.db,
      `SELECT * FROM event_proposals
         WHERE (? IS NOT NULL AND user_id = ?) OR (? IS NOT NULL AND user_id IS NULL AND sender_key_hash = ?)
         ORDER BY id DESC LIMIT ?`,
    ).all(user?.id ?? null, user?.id ?? null, senderHash, senderHash, MAX_LISTED) as ProposalRow[];
    return rows.map((row) => ({
      id: row.id,
      title: row.title,
      city: row.city,
      starts: row.starts,
      ends: row.ends,
      repeat: repeatDays(row.repeat_dates),
      status: row.status as 'pending' | 'approved' | 'rejected',
      eventId: row.status === 'approved' ? row.event_id : null,
      reason: row.status === 'rejected' ? row.reject_reason : null,
      sentAt: row.created_at,
    }));
  });
}
