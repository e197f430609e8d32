import { SpriteIcon } from './SpriteIcon';
import './LoadState.css';

export const TRY_AGAIN = 'Try again';

export interface LoadFailedProps {
  /** Why the content could not be loaded, as the user should read it. */
  message: string;
  /** Asks for the content again; without it there is no button (asking again would not help). */
  onRetry?: () => void;
}

/**
 * What an area shows instead of content that could not be loaded: the reason and a button that
 * asks again. A polite status rather than an alert, so it does not talk over a banner that says
 * the same.
 */
export function LoadFailed({ message, onRetry }: LoadFailedProps) {
  return (
    <div className="LoadFailed">
      <SpriteIcon name="load-failed" size={56} className="LoadFailed__icon" />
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
