import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from '../context.ts';
import { statement } from '../db/statements.ts';

/**
 * The read-only lists answer the same body to the same request many times a second, and building
 * it (rows, records, JSON) is most of what such an answer costs. Their answers are kept for the
 * second in which they were built (the clock decides what is published and what is new), by
 * address with its query and by session token, and dropped as soon as the database changes: at
 * once for this service's own writes (`total_changes()` of its connection), from the next turn of
 * the event loop for commits of another process such as `npm run review` (`data_version`). Only
 * successful JSON answers that are not yet compressed are kept; compression applies to kept
 * answers as to fresh ones. A list route added here must answer from the request, the session and
 * the database alone, with nothing but its JSON body and type.
 */
export const KEPT_LISTS = [
  '/api/category/get',
  '/api/video/get',
  '/api/video/favourites/get',
  '/api/news/get',
  '/api/podcast/get',
  '/api/cities/get',
  '/api/events/get',
  '/api/events/getOne',
  '/api/common/newCount',
];

/** Within one second; past this many different requests the second starts over. */
const MAX_ANSWERS = 2000;

interface Answer {
  type: string;
  body: string;
}

function append<H>(hooks: H | H[] | undefined, hook: H): H[] {
  if (!hooks) return [hook];
  return Array.isArray(hooks) ? [...hooks, hook] : [hooks, hook];
}

/** Register before compression, so that the answers kept are the plain ones. */
export function keepListAnswers(
  app: FastifyInstance,
  ctx: Pick<Context, 'db' | 'now'>,
  lists: readonly string[] = KEPT_LISTS,
): void {
  let changes = '';
  let second = -1;
  let answers = new Map<string, Answer>();
  // The key each request was looked up under, while the state it was looked up in still holds.
  const pending = new WeakMap<FastifyRequest, { key: string; changes: string; second: number }>();

  // Commits of other connections to the same file: looked up once per turn of the event loop,
  // which is all the requests read from the network together (the lookup costs a transaction).
  let others: number | null = null;
  const otherCommits = (): number => {
    if (others === null) {
      others = (statement(ctx.db, 'PRAGMA data_version').get() as { data_version: number }).data_version;
      setImmediate(() => {
        others = null;
      });
    }
    return others;
  };
  // This connection's writes count at once.
  const changeCount = (): string =>
    `${(statement(ctx.db, 'SELECT total_changes() AS n').get() as { n: number }).n}:${otherCommits()}`;

  const answerKept = async (request: FastifyRequest, reply: FastifyReply): Promise<unknown> => {
    if (request.method !== 'GET') return;
    const nowChanges = changeCount();
    const nowSecond = ctx.now();
    if (nowChanges !== changes || nowSecond !== second || answers.size >= MAX_ANSWERS) {
      changes = nowChanges;
      second = nowSecond;
      answers = new Map();
    }
    const token = request.headers.token;
    const key = `${request.url}\u0000${typeof token === 'string' ? token : ''}`;
    const kept = answers.get(key);
    if (!kept) {
      pending.set(request, { key, changes, second });
      return;
    }
    return reply.type(kept.type).send(kept.body);
  };

  const keepAnswer = async (
    request: FastifyRequest,
    reply: FastifyReply,
    payload: unknown,
  ): Promise<unknown> => {
    const lookup = pending.get(request);
    const type = reply.getHeader('content-type');
    if (
      lookup &&
      reply.statusCode === 200 &&
      typeof payload === 'string' &&
      typeof type === 'string' &&
      type.startsWith('application/json') &&
      reply.getHeader('content-encoding') === undefined &&
      // Anything written while the answer was built makes it the answer of another state.
      lookup.changes === changes &&
      lookup.second === second &&
      changeCount() === changes
    ) {
      answers.set(lookup.key, { type, body: payload });
    }
    return payload;
  };

  app.addHook('onRoute', (route) => {
    if (!lists.includes(route.url)) return;
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    if (!methods.includes('GET')) return;
    route.onRequest = append(route.onRequest, answerKept);
    route.onSend = append(route.onSend, keepAnswer);
  });
}
