import { Type } from 'typebox';
import { documented } from './common.ts';

/** Requests of the push channel, the Facebook stand-in and the media files. */

export const pushConnect = {
  ...documented('push', 'Open the push channel (server-sent events: `ids`, then `notification`s)'),
  querystring: Type.Object({
    deviceId: Type.Optional(
      Type.String({ maxLength: 256, description: 'push id given by an earlier `ids` event' }),
    ),
  }),
  response: { 200: { description: 'text/event-stream', content: { 'text/event-stream': { schema: {} } } } },
};

/**
 * Plain members, not a schema, so that the dialog's query and the form's body can both spread them
 * and accept the same three values.
 */
const returnTo = {
  redirect: Type.Optional(Type.String({ description: 'same-origin path to return to' })),
  popup: Type.Optional(Type.String({ description: '"1": answer the opener window by postMessage' })),
  state: Type.Optional(Type.String({ description: 'nonce handed back with the result' })),
};

const page = { description: 'an HTML page', content: { 'text/html': { schema: {} } } };

export const facebookDialog = {
  ...documented('facebook', 'The Facebook log-in stand-in dialog'),
  querystring: Type.Object(returnTo),
  response: { 200: page, 400: page },
};

export const facebookScript = {
  ...documented('facebook', 'The script of the result page: posts the result to the opener window'),
  response: { 200: { description: 'text/javascript', content: { 'text/javascript': { schema: {} } } } },
};

/**
 * The body is declared as a form. `choice` may be left out, but a value other than the two listed
 * is refused with "The choice is not valid."
 */
export const facebookChoice = {
  ...documented('facebook', 'The choice made in the stand-in dialog (a form)'),
  consumes: ['application/x-www-form-urlencoded'],
  body: Type.Object({ ...returnTo, choice: Type.Optional(Type.String({ enum: ['continue', 'cancel'] })) }),
  response: {
    200: page,
    303: { description: 'back to the redirect path with the result in the fragment' },
    400: page,
  },
};

/**
 * `*` is the name Fastify gives the wildcard part of a path, so it can hold slashes.
 */
export const mediaFile = {
  ...documented('media', 'A media file; byte ranges with `Range` and `If-Range`'),
  params: Type.Object({
    area: Type.String({ description: 'demo, pictures, uploads or avatars' }),
    '*': Type.String({ description: 'path of the file inside the area' }),
  }),
};
