import { LoadState, type LoadStateProps } from './LoadState';
import './LoadStateOnDark.css';

/**
 * `LoadState` over a picture, in light text. It brings the styles of that variant, which the
 * first screen never draws.
 */
export function LoadStateOnDark(props: Omit<LoadStateProps, 'isOnDark'>) {
  return <LoadState {...props} isOnDark />;
}
