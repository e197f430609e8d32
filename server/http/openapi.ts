import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import swagger from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';

type Part = { properties?: Record<string, { default?: unknown }>; required?: string[] };

/**
 * A member with a default may be left out, though the validator (which fills it in before the
 * route runs) sees it as required; the document says what a client may send.
 */
function withDefaultsOptional<T extends object>(schema: T): T {
  if (!schema) return schema;
  const copy = { ...schema } as Record<string, unknown>;
  for (const name of ['querystring', 'body']) {
    const part = copy[name] as Part | undefined;
    if (!part?.required || !part.properties) continue;
    const properties = part.properties;
    copy[name] = {
      ...part,
      required: part.required.filter((member) => properties[member]?.default === undefined),
    };
  }
  return copy as T;
}

/** Where the service describes its requests and answers. */
export const OPENAPI_PATH = '/api/openapi.json';

/**
 * The OpenAPI document, made from the routes' own schemas. It must be set up before the routes
 * are added, since it collects them as they are; the document itself is served at `OPENAPI_PATH`.
 */
export async function openApi(app: FastifyInstance): Promise<void> {
  const { version } = JSON.parse(
    readFileSync(resolve(import.meta.dirname, '..', '..', 'package.json'), 'utf8'),
  ) as { version: string };
  await app.register(swagger, {
    transform: ({ schema, url }) => ({ schema: withDefaultsOptional(schema), url }),
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Quenza Hop reference service',
        version,
        description:
          'JSON in and out; the session token travels in the `token` header. Failures: 401 `{"error"}`, ' +
          '422 `{"errors": {"member": ["text"]}}` (or `{"message"}` for a wrong password), anything else `{"message"}`.',
      },
      components: {
        securitySchemes: { token: { type: 'apiKey', in: 'header', name: 'token' } },
      },
    },
  });
  app.get(OPENAPI_PATH, { schema: { hide: true } }, async (_request, reply) =>
    reply.header('Cache-Control', 'no-cache').send(app.swagger()),
  );
}
