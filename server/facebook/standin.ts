/*
 * Plays both halves of a log-in dialog: a GET shows the form and a POST acts on the button
 * pressed. The way back and the state are checked by `readParams` on both requests and travel
 * between them in hidden form fields, so the server keeps nothing until the person agrees.
 * Agreeing stores the hash of a new token with its expiry, and `finish` then delivers the plain
 * token or an error by redirect or popup.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { Context } from '../context.ts';
import { hashToken, newToken } from '../auth/secrets.ts';
import { facebookChoice, facebookDialog, facebookScript } from '../http/schemas/service.ts';
import { escapeXml } from '../seed/pictures.ts';

/**
 * Stand-in for the Facebook log-in dialog (QUENZA_FACEBOOK_MODE=standin). It offers one demo
 * person and hands back a short-lived, single-use access token that only /api/user/login/fb
 * accepts. Two ways back to the app:
 * - redirect: GET /fb/login?redirect=/same/origin/path&state=NONCE ends at
 *   /same/origin/path#fbToken=TOKEN&state=NONCE, or #fbError=cancelled&state=NONCE;
 * - popup: GET /fb/login?popup=1&state=NONCE ends with a postMessage to window.opener, restricted
 *   to this service's own origin: { type: "quenza-fb-login", state, fbToken } or { ..., error: "cancelled" }.
 */

export const DEMO_PERSON = {
  facebookId: 'standin-1001',
  name: 'Dana Ruiz',
  email: 'dana.ruiz@facebook.example',
};
/**
 * Five minutes. It is added to `ctx.now()`, so that clock has to count in seconds.
 */
const TOKEN_SECONDS = 300;
/**
 * The state is echoed to the app, so it is held to 1 to 128 of the characters a URL leaves
 * unreserved.
 */
const STATE = /^[A-Za-z0-9._~-]{1,128}$/;

/** A same-origin path: one leading slash, no scheme, no host, no backslash or control character. */
export function safeRedirect(value: unknown): string | null {
  // Browsers read `//host/path` as an address on another host, so one leading slash is allowed but
  // not two.
  if (typeof value !== 'string' || !value.startsWith('/') || value.startsWith('//')) return null;
  // Browsers treat a backslash like a slash and drop tabs and line breaks inside an address, so
  // either could turn a harmless-looking path into `//host`.
  if (value.includes('\\') || [...value].some((ch) => ch.charCodeAt(0) < 0x20 || ch.charCodeAt(0) === 0x7f))
    return null;
  // Measured before encoding, so the returned path can be longer than 512 characters.
  if (value.length > 512) return null;
  // A Location header carries ASCII only: other characters (a path in any language) go percent-encoded.
  try {
    // The path's own fragment is cut off because `finish` appends one: `/café#top` becomes
    // `/caf%C3%A9`. Existing percent signs stay as they are, so running a result through here
    // again does not change it.
    return value.split('#')[0].replace(/[^\x21-\x7e]+/gu, (run) => encodeURIComponent(run));
  } catch {
    return null; // a lone surrogate cannot be encoded
  }
}

/**
 * As built by `readParams`, at least one way back is present: `popup` is true or `redirect` is not
 * null.
 */
interface Params {
  redirect: string | null;
  popup: boolean;
  state: string;
}

function readParams(source: { redirect?: string; popup?: string; state?: string }): Params | null {
  // A missing or malformed state does not refuse the log-in; it becomes empty and is sent back
  // that way.
  const state = typeof source.state === 'string' && STATE.test(source.state) ? source.state : '';
  const popup = source.popup === '1';
  const redirect = safeRedirect(source.redirect);
  // A popup needs no redirect, so `popup=1` with an unusable path is still accepted.
  if (!popup && !redirect) return null;
  return { redirect, popup, state };
}

const STYLE = `body{margin:0;font-family:Helvetica,Arial,sans-serif;background:#f0f2f5;color:#1c1e21}
header{background:#1877f2;color:#fff;padding:14px 18px;font-weight:700;font-size:20px}
main{max-width:360px;margin:32px auto;background:#fff;border-radius:8px;padding:24px;box-shadow:0 1px 3px rgba(0,0,0,.2);text-align:center}
.avatar{width:72px;height:72px;border-radius:50%;background:#b56576;color:#fff;font-size:30px;line-height:72px;margin:0 auto 12px}
p{color:#606770;font-size:14px}button{display:block;width:100%;padding:12px;margin-top:12px;border:0;border-radius:6px;font-size:16px;font-weight:700;cursor:pointer}
.go{background:#1877f2;color:#fff}.cancel{background:#e4e6eb;color:#1c1e21}`;

/**
 * Inserts `body` as raw HTML, so callers have to escape the values they put into it.
 */
function page(body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Log in with Facebook</title><style>${STYLE}</style></head><body><header>facebook</header><main>${body}</main></body></html>`;
}

/**
 * Carries the checked parameters from the GET page to the POST. A way back that does not apply is
 * left out, and `readParams` then reads it as absent.
 */
function hidden(params: Params): string {
  return [
    `<input type="hidden" name="state" value="${escapeXml(params.state)}">`,
    params.redirect ? `<input type="hidden" name="redirect" value="${escapeXml(params.redirect)}">` : '',
    params.popup ? '<input type="hidden" name="popup" value="1">' : '',
  ].join('');
}

/**
 * Ends the dialog for both outcomes. The popup wins when a redirect is given as well.
 */
function finish(
  reply: FastifyReply,
  params: Params,
  result: { fbToken: string } | { error: string },
): FastifyReply {
  const fields = new URLSearchParams(
    'fbToken' in result ? { fbToken: result.fbToken } : { fbError: result.error },
  );
  fields.set('state', params.state);
  // Set before the two ways part, because either answer may contain the token and must stay out of
  // caches.
  reply.header('Cache-Control', 'no-store');
  // Browsers do not send the fragment to a server, so the token stays out of the next request.
  // Status 303 makes the browser follow the POST with a GET.
  if (!params.popup && params.redirect) return reply.redirect(`${params.redirect}#${fields.toString()}`, 303);
  // The message goes out from a script file (the page allows no inline scripts); the data rides in attributes.
  const data =
    'fbToken' in result
      ? `data-token="${escapeXml(result.fbToken)}"`
      : `data-error="${escapeXml(result.error)}"`;
  return reply.type('text/html; charset=utf-8').send(
    page(`<div id="result" ${data} data-state="${escapeXml(params.state)}"></div>
<p>You can close this window.</p><script src="/fb/return.js"></script>`),
  );
}

/**
 * Naming the page's own origin as target means the browser delivers the message only to an opener
 * of that origin. Without an opener the window just closes.
 */
const RETURN_SCRIPT = `(function () {
  var el = document.getElementById('result');
  var message = { type: 'quenza-fb-login', state: el.getAttribute('data-state') };
  if (el.hasAttribute('data-token')) message.fbToken = el.getAttribute('data-token');
  else message.error = el.getAttribute('data-error') || 'failed';
  if (window.opener) window.opener.postMessage(message, window.location.origin);
  window.close();
})();
`;

/**
 * In any other mode no route is registered, so the dialog's addresses do not exist.
 */
export function facebookStandIn(server: FastifyInstance, ctx: Context): void {
  if (ctx.facebookMode !== 'standin') return;
  const app = server.withTypeProvider<TypeBoxTypeProvider>();

  app.get('/fb/return.js', { schema: facebookScript }, async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').header('Cache-Control', 'no-cache').send(RETURN_SCRIPT),
  );

  app.get('/fb/login', { schema: facebookDialog }, async (request, reply) => {
    const params = readParams(request.query);
    if (!params)
      return reply
        .code(400)
        .type('text/html; charset=utf-8')
        .send(page('<p>This sign-in link is not valid.</p>'));
    // "Dana Ruiz" becomes "DR" for the avatar circle.
    const initials = DEMO_PERSON.name
      .split(' ')
      .map((w) => w[0])
      .join('');
    return reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .send(
        page(`
<div class="avatar">${escapeXml(initials)}</div>
<h1 style="font-size:20px;margin:0 0 8px">Log in to Quenza Hop</h1>
<p>Quenza Hop will receive your name, profile picture and e-mail address.</p>
<form method="post" action="/fb/login">${hidden(params)}
<button class="go" type="submit" name="choice" value="continue">Continue as ${escapeXml(DEMO_PERSON.name)}</button>
<button class="cancel" type="submit" name="choice" value="cancel">Cancel</button></form>`),
      );
  });

  app.post('/fb/login', { schema: facebookChoice }, async (request, reply) => {
    const body = request.body;
    // The hidden fields come back from the browser and may have been changed there, so they go
    // through the same checks again.
    const params = readParams(body);
    if (!params)
      return reply
        .code(400)
        .type('text/html; charset=utf-8')
        .send(page('<p>This sign-in link is not valid.</p>'));
    // Anything but an exact "continue" counts as cancelling, and no token is created.
    if (body.choice !== 'continue') return finish(reply, params, { error: 'cancelled' });
    const token = newToken();
    // The row is written before the answer leaves, so the token can be redeemed as soon as the app
    // receives it. Only its hash is stored.
    ctx.db
      .prepare(
        'INSERT INTO facebook_tokens (token_hash, facebook_id, name, email, expires_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(
        hashToken(token),
        DEMO_PERSON.facebookId,
        DEMO_PERSON.name,
        DEMO_PERSON.email,
        ctx.now() + TOKEN_SECONDS,
      );
    return finish(reply, params, { fbToken: token });
  });
}
