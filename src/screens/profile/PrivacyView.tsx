/*
 * Shows the privacy policy as a LegalPage, its blocks built once at module load from two
 * configured addresses.
 */
import { outsideConfig } from '../../app/outsideConfig';
import { LegalPage } from './LegalPage';
import { privacyPolicy } from './privacyText';

const blocks = privacyPolicy({
  googlePlayServices: outsideConfig.googlePlayServicesPrivacyURL,
  facebook: outsideConfig.facebookPrivacyURL,
});

export function PrivacyView() {
  return <LegalPage blocks={blocks} testId="PrivacyView" />;
}
