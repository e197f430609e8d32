import { Busy } from './Busy';
import { LoadFailed } from './LoadFailed';
import './LoadState.css';

export interface LoadStateProps {
  /** The content is being asked for. */
  isLoading: boolean;
  /** Why the last request failed, or null (also `undefined` or empty: nothing failed). */
  error: string | null | undefined;
  /** Asks for the content again; without it a failure offers no "Try again". */
  onRetry?: () => void;
  /**
   * "fill" covers the host's positioned area, centred; "inline" takes its place in the flow (a host
   * that places it so imports LoadStateInline.css).
   */
  placement?: 'fill' | 'inline';
}

/**
 * What an area without content shows while it waits for its first answer (a busy ring) or after
 * its request failed (the reason and "Try again"); nothing otherwise. Hosts show it only while
 * they have nothing to list, so a failure never hides what was already loaded. Over a picture,
 * `LoadStateOnDark` draws it in light text.
 */
export function LoadState({ isLoading, error, onRetry, placement = 'fill' }: LoadStateProps) {
  if (!isLoading && !error) return null;
  return (
    <div className={`LoadState LoadState--${placement}`}>
      {isLoading ? <Busy /> : <LoadFailed message={error ?? ''} onRetry={onRetry} />}
    </div>
  );
}
