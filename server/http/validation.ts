import type { FastifyInstance, FastifySchema, FastifySchemaValidationError } from 'fastify';
import type { SchemaErrorDataVar } from 'fastify/types/schema.js';
import { ApiError } from './errors.ts';

/**
 * Request schemas check every query, body and path member before a route runs. A refusal answers
 * like the service always has: 422 with the texts of each member, first member first, one text per
 * member. A schema (or one of its `allOf` parts) names its texts in `x-messages`, keyed by the
 * keyword that failed (`required` for a missing member, `default` for any keyword); otherwise a
 * text is made from the keyword.
 */

export type Messages = Partial<Record<string, string>>;

/** Options of the schema validator: every member is checked, and the failing schema is at hand. */
export const VALIDATOR_OPTIONS = {
  customOptions: { allErrors: true, verbose: true, keywords: ['x-messages'] },
};

interface SchemaNode {
  'x-messages'?: Messages;
  properties?: Record<string, SchemaNode>;
  type?: string;
}

function messagesOf(schema: unknown): Messages {
  return (schema as SchemaNode | undefined)?.['x-messages'] ?? {};
}

function limit(error: FastifySchemaValidationError): string {
  return String((error.params as { limit?: unknown }).limit);
}

function madeText(error: FastifySchemaValidationError, field: string, type: string | undefined): string {
  switch (error.keyword) {
    case 'required':
      return type === 'boolean'
        ? `The ${field} field must be true or false.`
        : `The ${field} field is required.`;
    case 'type':
      if (type === 'integer') return `The ${field} must be a whole number.`;
      if (type === 'boolean') return `The ${field} field must be true or false.`;
      if (type === 'string') return `The ${field} must be a text.`;
      return `The ${field} is not valid.`;
    case 'minimum':
      return `The ${field} must be at least ${limit(error)}.`;
    case 'maximum':
      return `The ${field} may not be greater than ${limit(error)}.`;
    case 'maxLength':
      return `The ${field} may not be greater than ${limit(error)} characters.`;
    default:
      return `The ${field} is not valid.`;
  }
}

/** The member an error belongs to, and the text it gets. */
function fieldError(
  error: FastifySchemaValidationError,
  members: Record<string, SchemaNode>,
): { field: string; text: string } | null {
  const field =
    error.keyword === 'required'
      ? String((error.params as { missingProperty?: unknown }).missingProperty)
      : decodeURIComponent(error.instancePath.split('/')[1] ?? '')
          .replace(/~1/g, '/')
          .replace(/~0/g, '~');
  if (field === '') return null;
  const member = members[field];
  // With the validator's `verbose` option every error carries the schema that failed.
  const failed = (error as { parentSchema?: unknown }).parentSchema;
  const own = error.keyword === 'required' ? {} : messagesOf(failed);
  const shared = messagesOf(member);
  const text =
    own[error.keyword] ??
    own.default ??
    shared[error.keyword] ??
    shared.default ??
    madeText(error, field, member?.type);
  return { field, text };
}

/** Keywords that say a value took the wrong branch, or that a part inside failed (`if`). */
const CHOICE_KEYWORDS = new Set(['type', 'anyOf', 'oneOf', 'const', 'enum', 'if']);
const isChoice = (error: FastifySchemaValidationError): boolean => CHOICE_KEYWORDS.has(error.keyword);

const PARTS: Partial<Record<SchemaErrorDataVar, keyof FastifySchema>> = {
  body: 'body',
  querystring: 'querystring',
  params: 'params',
};

/** Turns the validator's errors for one part of a request into the 422 answer. */
export function formatSchemaErrors(schema: FastifySchema) {
  return (errors: FastifySchemaValidationError[], dataVar: SchemaErrorDataVar): Error => {
    const part = PARTS[dataVar];
    const root = (part ? schema[part] : undefined) as SchemaNode | undefined;
    const members = root?.properties ?? {};
    // In a choice of types (a list or null), the branch of the wrong type says less than the rule
    // that the value broke in the branch of its own type, or than a wrong type deeper inside it.
    const depth = (error: FastifySchemaValidationError): number => error.instancePath.split('/').length;
    const telling = [...errors].sort(
      (a, b) => Number(isChoice(a)) - Number(isChoice(b)) || (isChoice(a) ? depth(b) - depth(a) : 0),
    );
    const found = telling
      .map((error) => fieldError(error, members))
      .filter((entry): entry is { field: string; text: string } => entry !== null);
    if (found.length === 0)
      return new ApiError(400, {
        message: dataVar === 'body' ? 'The request body must be a JSON object.' : 'The request is not valid.',
      });
    const order = Object.keys(members);
    const rank = (field: string): number => {
      const index = order.indexOf(field);
      return index === -1 ? order.length : index;
    };
    const texts: Record<string, string[]> = {};
    for (const { field, text } of [...found].sort((a, b) => rank(a.field) - rank(b.field)))
      texts[field] ??= [text];
    return new ApiError(422, { errors: texts });
  };
}

/**
 * Every route with a schema answers its refusals through `formatSchemaErrors`. A query member
 * sent empty (`?lastSeenDate=`) counts as not sent, the way forms and hand-made links send them.
 */
export function schemaValidation(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    if (route.schema && !route.schemaErrorFormatter)
      route.schemaErrorFormatter = formatSchemaErrors(route.schema);
  });
  app.addHook('preValidation', async (request) => {
    const query = request.query as Record<string, unknown> | null;
    if (!query || typeof query !== 'object') return;
    for (const [name, value] of Object.entries(query)) if (value === '') delete query[name];
  });
}
