import type { ReactNode } from 'react';
import './AccountScreen.css';

export interface AccountScreenProps {
  /** Dark: the purple picture behind light text (gate, agreement); light: the form screens. */
  tone?: 'dark' | 'light';
  title?: string;
  children: ReactNode;
  /** Pinned below the scrolling content (the screen's buttons). */
  footer?: ReactNode;
  /** Above everything: the loading overlay, the alert banner. */
  overlay?: ReactNode;
  testId?: string;
}

/** The frame shared by the account screens: background picture, scrolling content, bottom buttons. */
export function AccountScreen({
  tone = 'light',
  title,
  children,
  footer,
  overlay,
  testId,
}: AccountScreenProps) {
  return (
    <div className={`AccountScreen AccountScreen--${tone}`} data-testid={testId}>
      <div className="AccountScreen-backdrop" aria-hidden="true" />
      <div className="AccountScreen-scroll">
        <div className="AccountScreen-content">
          {title && <h1 className="AccountScreen-title">{title}</h1>}
          {children}
        </div>
      </div>
      {footer && <div className="AccountScreen-footer">{footer}</div>}
      {overlay}
    </div>
  );
}
