import { LoadState, type LoadStateProps } from './LoadState';
import './LoadStateOnDark.css';

/**
 * `LoadState` over a picture, in light text. Its styles come with it, since the first screen
 * never draws this variant; the wrapper lays out nothing of its own.
 */
export function LoadStateOnDark(props: LoadStateProps) {
  return (
    <div className="LoadStateOnDark">
      <LoadState {...props} />
    </div>
  );
}
