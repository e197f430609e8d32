/** Build-time settings of the outside services and pages the app links to (see `config.ts`). */
import { text } from './config';

export interface OutsideConfig {
  /** The push service's application id (UUID form). */
  onesignalAppIdIos: string;
  /** The application's Facebook page, shared from the profile window. */
  facebookPageURL: string;
  /** The privacy policies of the outside services the app uses, linked from the privacy page. */
  googlePlayServicesPrivacyURL: string;
  facebookPrivacyURL: string;
}

export const outsideConfig: OutsideConfig = {
  onesignalAppIdIos: text(import.meta.env.VITE_ONESIGNAL_APP_ID, '6f1d2c8e-3b4a-4c5d-9e8f-0a1b2c3d4e5f'),
  facebookPageURL: text(import.meta.env.VITE_FACEBOOK_PAGE_URL, 'https://www.facebook.com/quenzahop'),
  googlePlayServicesPrivacyURL: text(
    import.meta.env.VITE_GOOGLE_PLAY_PRIVACY_URL,
    'https://policies.google.com/privacy',
  ),
  facebookPrivacyURL: text(
    import.meta.env.VITE_FACEBOOK_PRIVACY_URL,
    'https://www.facebook.com/privacy/policy/',
  ),
};
