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

export function readSettings(env: NodeJS.ProcessEnv = process.env, args: readonly string[] = []): Settings {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  return {
    port,
    host: env.HOST?.trim() || '127.0.0.1',
    dataDir: resolve(env.QUENZA_DATA_DIR || '.data'),
    facebookMode: facebookMode(env.QUENZA_FACEBOOK_MODE),
    publicUrl: publicUrl(env.QUENZA_PUBLIC_URL),
    isHttps: args.includes(HTTPS_FLAG) || flag('QUENZA_HTTPS', env.QUENZA_HTTPS),
  };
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
  if (!value) return '';
  const url = new URL(value);
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error('QUENZA_PUBLIC_URL must be an http or https address');
  return url.origin;
}
