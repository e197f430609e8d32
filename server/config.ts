import { isIP } from 'node:net';
import { resolve } from 'node:path';

/** Settings of the service, from the environment and the command line. None of them is a secret. */
export interface Settings {
  port: number;
  /** Interface to listen on; "0.0.0.0" or "::" lets other devices on the network reach it. */
  host: string;
  dataDir: string;
  facebookMode: 'standin' | 'off';
  /** When set, media addresses in answers are absolute under this origin; otherwise root-relative. */
  publicUrl: string;
  /** Serve over HTTPS with a self-signed certificate kept in the data folder. */
  isHttps: boolean;
}

export const HTTPS_FLAG = '--https';

/**
 * The settings of `npm start`, each checked here so that a wrong one stops the start with a
 * message that names it, before anything is made on disk.
 */
export function readSettings(env: NodeJS.ProcessEnv = process.env, args: readonly string[] = []): Settings {
  return {
    port: portSetting(env.PORT),
    host: hostSetting(env.HOST),
    dataDir: resolve(env.QUENZA_DATA_DIR?.trim() || '.data'),
    facebookMode: facebookMode(env.QUENZA_FACEBOOK_MODE),
    publicUrl: publicUrl(env.QUENZA_PUBLIC_URL),
    isHttps: args.includes(HTTPS_FLAG) || flag('QUENZA_HTTPS', env.QUENZA_HTTPS),
  };
}

/** Unset gives 8080; empty is refused rather than read as 0 (a port the system picks). */
function portSetting(value: string | undefined): number {
  if (value === undefined) return 8080;
  const text = value.trim();
  const port = /^\d+$/.test(text) ? Number(text) : NaN;
  if (text === '') throw new Error('PORT is empty: give a port number (1–65535), or leave it unset for 8080');
  if (!Number.isInteger(port) || port > 65535)
    throw new Error(`PORT must be a port number (1–65535, or 0 for any free one), not "${value}"`);
  return port;
}

/** An IP address or a host name; unset or empty gives 127.0.0.1. */
function hostSetting(value: string | undefined): string {
  const host = value?.trim() ?? '';
  if (host === '') return '127.0.0.1';
  const isHostName = /^(?=.{1,253}$)[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/i.test(
    host,
  );
  if (isIP(host) === 0 && !isHostName)
    throw new Error(`HOST must be an address to listen on, such as 127.0.0.1 or 0.0.0.0, not "${value}"`);
  return host;
}

export function facebookMode(value: string | undefined): Settings['facebookMode'] {
  const mode = (value ?? 'standin').trim() || 'standin';
  if (mode === 'standin' || mode === 'off') return mode;
  throw new Error(`QUENZA_FACEBOOK_MODE must be "standin" or "off", not "${mode}"`);
}

const TRUE_WORDS = ['1', 'true', 'yes', 'on'];
const FALSE_WORDS = ['', '0', 'false', 'no', 'off'];

/** An on/off setting; unset or empty is off, and a word that is neither is refused. */
function flag(name: string, value: string | undefined): boolean {
  const word = (value ?? '').trim().toLowerCase();
  if (TRUE_WORDS.includes(word)) return true;
  if (FALSE_WORDS.includes(word)) return false;
  throw new Error(`${name} must be 1 or 0, not "${value}"`);
}

function publicUrl(value: string | undefined): string {
  const text = value?.trim() ?? '';
  if (!text) return '';
  const url = URL.canParse(text) ? new URL(text) : null;
  if (url?.protocol !== 'http:' && url?.protocol !== 'https:')
    throw new Error(
      `QUENZA_PUBLIC_URL must be an http or https address such as https://quenza.example, not "${value}"`,
    );
  return url.origin;
}

/** The routes that answer each client only so often, each counted on its own. */
export type RateLimitedRoute =
  'login' | 'register' | 'recovery' | 'facebook' | 'proposal' | 'feedback' | 'push';

export interface RateLimit {
  max: number;
  windowMs: number;
}

/** How long the service waits for clients, how many it serves, and how much they may send. */
export interface Limits {
  /** Time to receive a whole request (headers and body); answers, streams included, are not limited. */
  requestTimeoutMs: number;
  /** Time to receive the headers; never more than the request time. */
  headersTimeoutMs: number;
  /** A connection with no traffic either way for this long is closed. */
  connectionTimeoutMs: number;
  /** An idle kept-alive connection is closed after this long. */
  keepAliveTimeoutMs: number;
  /** Connections served at once; more are refused by the server. */
  maxConnections: number;
  /** Requests per client (address) and window, per route. */
  rates: Record<RateLimitedRoute, RateLimit>;
  /** Photo bytes that proposals sent without an account may add within 24 hours, all clients together. */
  anonymousUploadBytesPerDay: number;
  /** Size the uploads folder may reach. */
  uploadsMaxBytes: number;
  /** Devices with no account and no push connection for this long are forgotten. */
  deviceIdleDays: number;
}

const MINUTE = 60_000;
const MB = 1024 * 1024;

export const DEFAULT_LIMITS: Limits = {
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 10_000,
  connectionTimeoutMs: 120_000,
  keepAliveTimeoutMs: 10_000,
  maxConnections: 1000,
  rates: {
    login: { max: 20, windowMs: MINUTE },
    register: { max: 10, windowMs: MINUTE },
    recovery: { max: 5, windowMs: MINUTE },
    facebook: { max: 20, windowMs: MINUTE },
    proposal: { max: 10, windowMs: 10 * MINUTE },
    feedback: { max: 10, windowMs: 10 * MINUTE },
    push: { max: 30, windowMs: MINUTE },
  },
  anonymousUploadBytesPerDay: 200 * MB,
  uploadsMaxBytes: 2048 * MB,
  deviceIdleDays: 90,
};

/**
 * Limits from the environment: `QUENZA_REQUEST_TIMEOUT` (seconds), `QUENZA_MAX_CONNECTIONS`,
 * `QUENZA_RATE_LIMITS` (a factor for every per-client rate; 0 turns them off),
 * `QUENZA_ANONYMOUS_UPLOAD_MB` (per day) and `QUENZA_UPLOADS_MAX_MB`.
 */
export function readLimits(env: NodeJS.ProcessEnv = process.env): Limits {
  const requestTimeoutMs = 1000 * positive('QUENZA_REQUEST_TIMEOUT', env.QUENZA_REQUEST_TIMEOUT, 30);
  const factor = positive('QUENZA_RATE_LIMITS', env.QUENZA_RATE_LIMITS, 1, true);
  const rates = Object.fromEntries(
    Object.entries(DEFAULT_LIMITS.rates).map(([route, rate]) => [
      route,
      { max: factor === 0 ? Infinity : Math.max(1, Math.round(rate.max * factor)), windowMs: rate.windowMs },
    ]),
  ) as Limits['rates'];
  return {
    ...DEFAULT_LIMITS,
    requestTimeoutMs,
    headersTimeoutMs: Math.min(DEFAULT_LIMITS.headersTimeoutMs, requestTimeoutMs),
    maxConnections: positive(
      'QUENZA_MAX_CONNECTIONS',
      env.QUENZA_MAX_CONNECTIONS,
      DEFAULT_LIMITS.maxConnections,
    ),
    rates,
    anonymousUploadBytesPerDay:
      MB * positive('QUENZA_ANONYMOUS_UPLOAD_MB', env.QUENZA_ANONYMOUS_UPLOAD_MB, 200),
    uploadsMaxBytes: MB * positive('QUENZA_UPLOADS_MAX_MB', env.QUENZA_UPLOADS_MAX_MB, 2048),
  };
}

/** A positive number setting (zero too when `zeroAllowed`); unset or empty gives the default. */
function positive(name: string, value: string | undefined, fallback: number, zeroAllowed = false): number {
  if (value === undefined || value.trim() === '') return fallback;
  const number = Number(value);
  if (!Number.isFinite(number) || number < 0 || (number === 0 && !zeroAllowed))
    throw new Error(
      `${name} must be a ${zeroAllowed ? 'number of at least 0' : 'positive number'}, not "${value}"`,
    );
  return number;
}
