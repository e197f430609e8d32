import { Type, type TProperties, type TSchema } from 'typebox';
import type { Messages } from '../validation.ts';

/** Pieces every area's request and answer schemas share. */

/** Options of a schema with the texts its refusals carry (see `server/http/validation.ts`). */
export const say = (messages: Messages): { 'x-messages': Messages } => ({ 'x-messages': messages });

/** C0 and C1 controls, DEL, tab and line breaks: none belongs in a name, an e-mail or a title. */
export const WITHOUT_CONTROLS = '^[^\\u0000-\\u001f\\u007f-\\u009f]*$';
const FILLED = '\\S';

export const controlCharactersText = (label: string): string =>
  `The ${label} may not contain control characters.`;

/**
 * A one-line text that must hold more than spaces, at most `max` characters, without control
 * characters; each rule refuses with its own text, in that order.
 */
export function lineOfText(field: string, max: number, options: object = {}) {
  return Type.String({
    ...options,
    allOf: [
      { pattern: FILLED, ...say({ default: `The ${field} field is required.` }) },
      { maxLength: max },
      { pattern: WITHOUT_CONTROLS, ...say({ default: controlCharactersText(field) }) },
    ],
  });
}

/** `offset` and `limit` of a list request. */
export const paging = (maxLimit = 100) => ({
  offset: Type.Integer({ minimum: 0, default: 0, description: 'records to skip' }),
  limit: Type.Integer({ minimum: 1, maximum: maxLimit, default: 10, description: 'records to answer' }),
});

/** A last-seen stamp in whole Unix seconds; records published after it are new. */
export const stamp = (
  description = 'last-seen stamp (Unix seconds); without one the last 7 days count as new',
) => Type.Optional(Type.Integer({ minimum: 0, description }));

/** A device id the push channel gave, or null before it has one. */
export const deviceId = Type.Optional(
  Type.Union([Type.Null(), Type.String({ maxLength: 256 })], { description: 'push id of the device' }),
);

export const Success = Type.Object({ success: Type.Boolean() }, { additionalProperties: true });

export const nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

/** A record answered with the members listed (and maybe more). */
export const record = <T extends TProperties>(members: T) =>
  Type.Object(members, { additionalProperties: true });

/** Failure bodies: 401 with `error`, 422 with `errors` per member (or a `message`), else `message`. */
const Failure = Type.Object(
  { message: Type.Optional(Type.String()) },
  { additionalProperties: true, description: 'the failure, as a text to show' },
);
const NoSession = Type.Object(
  { error: Type.Optional(Type.String({ enum: ['No token', 'Bad token'] })) },
  { additionalProperties: true, description: 'no session, or one that ended' },
);
const Refused = Type.Object(
  {
    errors: Type.Optional(Type.Record(Type.String(), Type.Array(Type.String()))),
    message: Type.Optional(Type.String()),
  },
  { additionalProperties: true, description: 'texts per refused member, first member first' },
);

export const failures = { 401: NoSession, 422: Refused, '4xx': Failure, '5xx': Failure };

/**
 * The route options every documented route starts from. `session`: whether the `token` header is
 * needed, may be sent (the answer then depends on the user), or is not read.
 */
export const documented = (
  tag: string,
  summary: string,
  session: 'needed' | 'optional' | 'none' = 'none',
): { tags: string[]; summary: string; security?: Record<string, string[]>[] } => ({
  tags: [tag],
  summary,
  ...(session === 'none' ? {} : { security: session === 'needed' ? [{ token: [] }] : [{}, { token: [] }] }),
});
