import { resolve } from 'node:path';

/** Settings of the service, from the environment. None of them is a secret. */
export interface Settings {
  port: number;
  dataDir: string;
  facebookMode: 'standin' | 'off';
  /** When set, media addresses in answers are absolute under this origin; otherwise root-relative. */
  publicUrl: string;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  return {
    port,
    dataDir: resolve(env.QUENZA_DATA_DIR || '.data'),
    facebookMode: facebookMode(env.QUENZA_FACEBOOK_MODE),
    publicUrl: publicUrl(env.QUENZA_PUBLIC_URL),
  };
}

export function facebookMode(value: string | undefined): Settings['facebookMode'] {
  const mode = (value ?? 'standin').trim() || 'standin';
  if (mode === 'standin' || mode === 'off') return mode;
  throw new Error(`QUENZA_FACEBOOK_MODE must be "standin" or "off", not "${mode}"`);
}

function publicUrl(value: string | undefined): string {
  if (!value) return '';
  const url = new URL(value);
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error('QUENZA_PUBLIC_URL must be an http or https address');
  return url.origin;
}
