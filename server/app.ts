import { mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { AddressInfo } from 'node:net';
import { facebookMode as readFacebookMode, readLimits, type Limits } from './config.ts';
import type { Context } from './context.ts';
import { openDataFolder } from './db/dataFolder.ts';
import { lockDataDir } from './db/lock.ts';
import { openDatabase } from './db/schema.ts';
import { facebookStandIn } from './facebook/standin.ts';
import { appFiles } from './http/appFiles.ts';
import { compression } from './http/compression.ts';
import { keepListAnswers } from './http/keptAnswers.ts';
import { ApiError } from './http/errors.ts';
import { answerClientError, handleError } from './http/failures.ts';
import { rateLimits, serverTimeouts } from './http/limits.ts';
import { loggerOptions, type LogLevel } from './http/logging.ts';
import { mediaRoutes } from './http/media.ts';
import { openApi } from './http/openapi.ts';
import { pushConnect } from './http/schemas/service.ts';
import { securityHeaders } from './http/security.ts';
import { schemaValidation, VALIDATOR_OPTIONS } from './http/validation.ts';
import { PushHub } from './push/hub.ts';
import { pruneDevicesDaily } from './push/pruning.ts';
import { removeOrphanUploads } from './proposals.ts';
import { accountRoutes } from './routes/accounts.ts';
import { catalogueRoutes } from './routes/catalogue.ts';
import { eventRoutes } from './routes/events.ts';
import { feedRoutes } from './routes/feed.ts';
import { submissionRoutes } from './routes/submissions.ts';
import { myProposalRoutes } from './routes/myProposals.ts';
import { calendarFeedRoutes } from './routes/calendarFeed.ts';
import { linkTargetRoutes } from './routes/linkTargets.ts';
import { extendWeeklyEvents, seedDemo } from './seed/seed.ts';

export { PushHub } from './push/hub.ts';

export interface ServiceOptions {
  port?: number;
  host?: string;
  dataDir: string;
  /** The built app (dist/), served at / with a fallback to index.html. */
  staticDir?: string;
  /** Start from fresh demo content. */
  reset?: boolean;
  /** Log every request (level "info"); otherwise only warnings and errors are logged. */
  logger?: boolean;
  /** Overrides the level chosen by `logger`; "silent" logs nothing. */
  logLevel?: LogLevel;
  /** Where log lines go (standard output by default). */
  logStream?: NodeJS.WritableStream;
  /** Clock in milliseconds, like Date.now. */
  now?: () => number;
  facebookMode?: 'standin' | 'off';
  /** Origin put in front of media addresses; root-relative addresses when empty. */
  publicUrl?: string;
  /** Serve over TLS with this key and certificate (PEM texts) instead of plain HTTP. */
  https?: { key: string; cert: string };
  /** Time, connection, rate and upload limits; unset ones come from the environment. */
  limits?: Partial<Limits>;
}

export interface RunningService {
  url: string;
  port: number;
  close(): Promise<void>;
}

export const DEMO_MEDIA_DIR = resolve(import.meta.dirname, 'demo', 'media');
const DATABASE_FILE = 'quenza.sqlite';
const BODY_LIMIT = 1024 * 1024;

/** Removes what the service keeps in the data folder (and nothing else that may live there). */
function resetDataDir(dataDir: string): void {
  for (const name of [DATABASE_FILE, `${DATABASE_FILE}-wal`, `${DATABASE_FILE}-shm`, 'media']) {
    rmSync(join(dataDir, name), { recursive: true, force: true });
  }
}

export function dataDirs(dataDir: string): Context['dirs'] {
  return {
    data: dataDir,
    uploads: join(dataDir, 'media', 'uploads'),
    pictures: join(dataDir, 'media', 'pictures'),
    avatars: join(dataDir, 'media', 'avatars'),
    demo: DEMO_MEDIA_DIR,
  };
}

export function databasePath(dataDir: string): string {
  return join(dataDir, DATABASE_FILE);
}

export async function startService(options: ServiceOptions): Promise<RunningService> {
  const dataDir = resolve(options.dataDir);
  const clock = options.now ?? Date.now;
  const now = (): number => Math.floor(clock() / 1000);
  // A start that fails leaves no data folder it made behind (a taken port, a bad setting).
  const folder = openDataFolder(dataDir);
  let lock: ReturnType<typeof lockDataDir>;
  try {
    lock = lockDataDir(dataDir);
  } catch (error) {
    folder.removeIfNew();
    throw error;
  }
  let db: ReturnType<typeof openDatabase>;
  const dirs = dataDirs(dataDir);
  try {
    if (options.reset) resetDataDir(dataDir);
    for (const dir of [dirs.uploads, dirs.pictures, dirs.avatars]) mkdirSync(dir, { recursive: true });
    db = openDatabase(databasePath(dataDir));
  } catch (error) {
    lock.release();
    folder.removeIfNew();
    throw error;
  }
  try {
    seedDemo(db, dirs.pictures, now());
    extendWeeklyEvents(db, now());
    removeOrphanUploads(db, dirs.uploads);
  } catch (error) {
    db.close();
    lock.release();
    folder.removeIfNew();
    throw error;
  }

  const publicUrl = options.publicUrl ?? '';
  const ctx: Context = {
    db,
    hub: new PushHub(db, now),
    now,
    facebookMode: options.facebookMode ?? readFacebookMode(process.env.QUENZA_FACEBOOK_MODE),
    dirs,
    url: (path) => (path ? `${publicUrl}${path}` : null),
  };

  const limits: Limits = { ...readLimits(process.env), ...options.limits };
  const timeouts = serverTimeouts(limits);
  const serverOptions = {
    logger: loggerOptions(options.logLevel ?? (options.logger ? 'info' : 'warn'), options.logStream),
    bodyLimit: BODY_LIMIT,
    ajv: VALIDATOR_OPTIONS,
    forceCloseConnections: true,
    clientErrorHandler: answerClientError,
    // A URL that cannot be decoded is refused before routing; it answers like any other failure.
    frameworkErrors: handleError,
    requestTimeout: timeouts.requestTimeout,
    keepAliveTimeout: timeouts.keepAliveTimeout,
    connectionTimeout: limits.connectionTimeoutMs,
    http: timeouts,
  };
  // An https server hands Fastify the same requests as a plain one; the routes are typed for the
  // plain server, so the TLS instance is seen through that type.
  const app: FastifyInstance = options.https
    ? Fastify({ ...serverOptions, https: { ...timeouts, ...options.https } })
    : Fastify(serverOptions);

  // An empty body counts as an empty record: the app posts JSON, sometimes without members.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ApiError(400, { message: 'The request body is not valid JSON.' }), undefined);
    }
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 8 * 1024 },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );

  app.setErrorHandler(handleError);

  app.server.maxConnections = limits.maxConnections;
  await rateLimits(app, limits);
  keepListAnswers(app, ctx);
  await compression(app);

  securityHeaders(app, publicUrl);
  schemaValidation(app);
  await openApi(app);
  accountRoutes(app, ctx);
  catalogueRoutes(app, ctx);
  feedRoutes(app, ctx);
  eventRoutes(app, ctx);
  submissionRoutes(app, ctx, limits);
  myProposalRoutes(app, ctx);
  calendarFeedRoutes(app, ctx);
  linkTargetRoutes(app, ctx);
  mediaRoutes(app, ctx);
  facebookStandIn(app, ctx);

  app
    .withTypeProvider<TypeBoxTypeProvider>()
    .get('/push/connect', { schema: pushConnect }, (request, reply) => {
      const deviceId = ctx.hub.resolveDevice(request.query.deviceId);
      reply.hijack();
      ctx.hub.attach(deviceId, reply.raw);
    });

  await appFiles(app, options.staticDir ? resolve(options.staticDir) : undefined);

  const stopPruning = pruneDevicesDaily(ctx, limits.deviceIdleDays);
  app.addHook('preClose', async () => {
    stopPruning();
    ctx.hub.closeAll();
  });
  app.addHook('onClose', async () => {
    db.close();
    lock.release();
  });

  try {
    await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
  } catch (error) {
    await app.close();
    folder.removeIfNew();
    throw error;
  }
  const address = app.server.address() as AddressInfo;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  const scheme = options.https ? 'https' : 'http';
  return {
    url: `${scheme}://${host === '0.0.0.0' || host === '[::]' ? 'localhost' : host}:${address.port}`,
    port: address.port,
    close: async () => {
      await app.close();
    },
  };
}
