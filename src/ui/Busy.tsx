import './spin.css';
import './LoadState.css';

/** A spinning ring that says "loading"; it takes no taps. */
export function Busy() {
  return (
    <div className="Busy" role="progressbar" aria-label="Loading">
      <span className="Busy__ring" />
    </div>
  );
}
