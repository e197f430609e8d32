import { useState } from 'react';
import { NoticeDismiss } from './NoticeDismiss';
import './notice.css';
import './InsecurePageNotice.css';

export interface InsecurePageNoticeProps {
  /** The https address to offer; null when the page is secure or the notice was already shown. */
  secureAddress: string | null;
}

/**
 * Tells the user, once, that this plain http page keeps sign-in and downloads only until it is
 * closed. It floats above the tab bar, clear of the top bar's back button and of the tab labels.
 */
export function InsecurePageNotice({ secureAddress }: InsecurePageNoticeProps) {
  const [isDismissed, setDismissed] = useState(false);
  if (secureAddress === null || isDismissed) return null;
  return (
    <aside className="InsecurePageNotice" role="status" aria-label="This address is not secure">
      <p className="InsecurePageNotice__text">
        This address is not secure: sign-in and downloads last only until the page is closed. Open{' '}
        <a className="InsecurePageNotice__link" href={secureAddress}>
          {secureAddress}
        </a>{' '}
        instead.
      </p>
      <NoticeDismiss onPress={() => setDismissed(true)} />
    </aside>
  );
}
