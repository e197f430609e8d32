import { Icon } from './Icon';
import './LoadState.css';

export const TRY_AGAIN = 'Try again';

export interface LoadFailedProps {
  /** Why the content could not be loaded, as the user should read it. */
  message: string;
  /** Asks for the content again; without it there is no button (asking again would not help). */
  onRetry?: () => void;
  /** Light text for a dark background. */
  isOnDark?: boolean;
}

/**
 * What an area shows instead of content that could not be loaded: the reason and a button that
 * asks again. A polite status rather than an alert, so it does not talk over a banner that says
 * the same.
 */
export function LoadFailed({ message, onRetry, isOnDark = false }: LoadFailedProps) {
  return (
    <div className={`LoadFailed${isOnDark ? ' LoadFailed--on-dark' : ''}`}>
      <Icon size={56} className="LoadFailed__icon" strokeWidth={1.5}>
        <path d="M7 18.5h10.2a4.3 4.3 0 0 0 .7-8.5A6 6 0 0 0 6.4 9.6 4.5 4.5 0 0 0 7 18.5Z" />
        <path d="M12 9.5v4" />
        <path d="M12 16.3v.01" />
      </Icon>
      <p className="LoadFailed__text" role="status">
        {message}
      </p>
      {onRetry && (
        <button type="button" className="LoadFailed__button" onClick={onRetry}>
          {TRY_AGAIN}
        </button>
      )}
    </div>
  );
}
