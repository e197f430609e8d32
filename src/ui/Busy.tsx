import './spin.css';
import './LoadState.css';

/** A spinning ring that says "loading"; it takes no taps. */
export function Busy({ isOnDark = false }: { isOnDark?: boolean }) {
  return (
    <div className={`Busy${isOnDark ? ' Busy--on-dark' : ''}`} role="progressbar" aria-label="Loading">
      <span className="Busy__ring" />
    </div>
  );
}
