/*
 * Shows the fixed terms text through the shared legal page.
 */
import { LegalPage } from './LegalPage';
import { TERMS_OF_SERVICE } from './termsText';

export function TermsServiceView() {
  return <LegalPage blocks={TERMS_OF_SERVICE} testId="TermsServiceView" />;
}
