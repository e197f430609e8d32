/**
 * Build-time settings, read from Vite's environment. Every value has a documented default, so
 * a plain `npm start` needs none of them. No secret belongs here: everything is public in the bundle.
 */

interface Env {
  [key: string]: string | boolean | undefined;
}

function readEnv(): Env {
  // `import.meta.env` exists under Vite and Vitest; plain Node (the reference service's tools) has none.
  return (import.meta as ImportMeta & { env?: Env }).env ?? {};
}

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function pageOrigin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : 'http://localhost:8080';
}

export interface AppConfig {
  /** The service's address (scheme and host). Default: the page's own origin, where `npm start` serves the API. */
  baseURL: string;
  /** The push service's application id (UUID form). */
  onesignalAppIdIos: string;
  /** The application's Facebook page, shared from the profile window. */
  facebookPageURL: string;
  /** The privacy policies of the outside services the app uses, linked from the privacy page. */
  googlePlayServicesPrivacyURL: string;
  facebookPrivacyURL: string;
  /** Installs the request and state logging hooks. Off in shipped builds. */
  isDebug: boolean;
}

export function readConfig(env: Env = readEnv()): AppConfig {
  return {
    baseURL: text(env, 'VITE_BASE_URL', pageOrigin()),
    onesignalAppIdIos: text(env, 'VITE_ONESIGNAL_APP_ID', '6f1d2c8e-3b4a-4c5d-9e8f-0a1b2c3d4e5f'),
    facebookPageURL: text(env, 'VITE_FACEBOOK_PAGE_URL', 'https://www.facebook.com/quenzahop'),
    googlePlayServicesPrivacyURL: text(
      env,
      'VITE_GOOGLE_PLAY_PRIVACY_URL',
      'https://policies.google.com/privacy',
    ),
    facebookPrivacyURL: text(env, 'VITE_FACEBOOK_PRIVACY_URL', 'https://www.facebook.com/privacy/policy/'),
    isDebug: text(env, 'VITE_DEBUG', 'false') === 'true',
  };
}

export const config: AppConfig = readConfig();
export const { baseURL, onesignalAppIdIos, isDebug } = config;
