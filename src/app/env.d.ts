/** The build-time settings the app reads (see `config.ts` and `outsideConfig.ts`): unset ones are absent. */
interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string;
  readonly VITE_DEBUG?: string;
  readonly VITE_ONESIGNAL_APP_ID?: string;
  readonly VITE_FACEBOOK_PAGE_URL?: string;
  readonly VITE_GOOGLE_PLAY_PRIVACY_URL?: string;
  readonly VITE_FACEBOOK_PRIVACY_URL?: string;
}
