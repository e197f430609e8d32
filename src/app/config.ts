/**
 * Build-time settings, read from Vite's environment. Every value has a documented default, so
 * a plain `npm start` needs none of them. No secret belongs here: everything is public in the bundle.
 * The settings only the rest of the app reads (outside services, links) are in `outsideConfig.ts`,
 * so that the first script does not carry them.
 */

export interface Env {
  [key: string]: string | boolean | undefined;
}

export function readEnv(): Env {
  // `import.meta.env` exists under Vite and Vitest; plain Node (the reference service's tools) has none.
  return (import.meta as ImportMeta & { env?: Env }).env ?? {};
}

/** A setting's trimmed text, or `fallback` when it is unset or blank. */
export function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function pageOrigin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : 'http://localhost:8080';
}

export interface AppConfig {
  /** The service's address (scheme and host). Default: the page's own origin, where `npm start` serves the API. */
  baseURL: string;
  /** Installs the request and state logging hooks. Off in shipped builds. */
  isDebug: boolean;
}

export function readConfig(env: Env = readEnv()): AppConfig {
  return {
    baseURL: text(env, 'VITE_BASE_URL', pageOrigin()),
    isDebug: text(env, 'VITE_DEBUG', 'false') === 'true',
  };
}

export const config: AppConfig = readConfig();
export const { baseURL, isDebug } = config;
