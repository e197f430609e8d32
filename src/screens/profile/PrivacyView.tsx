import { config } from '../../app/config';
import { LegalPage } from './LegalPage';
import { privacyPolicy } from './privacyText';

const blocks = privacyPolicy({
  googlePlayServices: config.googlePlayServicesPrivacyURL,
  facebook: config.facebookPrivacyURL,
});

export function PrivacyView() {
  return <LegalPage blocks={blocks} testId="PrivacyView" />;
}
