/**
 * Build-time settings, read from Vite's environment. Every value has a documented default, so
 * a plain `npm start` needs none of them. No secret belongs here: everything is public in the bundle.
 * The settings only the rest of the app reads (outside services, links) are in `outsideConfig.ts`,
 * so that the first script does not carry them. Each is read by its own name, so that the build
 * puts in its value alone rather than the whole environment.
 */

/** A setting's trimmed text, or `fallback` when it is unset or blank. */
export function text(value: string | undefined, fallback: string): string {
  return value?.trim() || fallback;
}

export interface AppConfig {
  /** The service's address (scheme and host). Default: the page's own origin, where `npm start` serves the API. */
  baseURL: string;
  /** Installs the request and state logging hooks. Off in shipped builds. */
  isDebug: boolean;
}

/**
 * Whether this is a debug build. A constant the build works out, so that a shipped build drops
 * what only debugging needs (the diagnostic hooks of the first screen's store).
 */
export const isDebugBuild = import.meta.env.VITE_DEBUG?.trim() === 'true';

export const config: AppConfig = {
  baseURL: text(import.meta.env.VITE_BASE_URL, globalThis.location?.origin ?? 'http://localhost:8080'),
  isDebug: isDebugBuild,
};
