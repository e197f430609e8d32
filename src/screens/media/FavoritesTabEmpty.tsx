import { lineStyle } from '../../ui/Icon';
import './FavoritesTab.css';

/** The large sad face of the empty favourites list. */
export function SadBigEmoji() {
  return (
    <svg
      className="SadBigEmoji"
      data-picture="SadBigEmoji"
      width="120"
      height="120"
      viewBox="0 0 24 24"
      aria-hidden="true"
    >
      <circle cx="12" cy="12" r="10" {...lineStyle} strokeWidth={1.2} />
      <circle cx="8.8" cy="9.6" r="0.9" fill="currentColor" />
      <circle cx="15.2" cy="9.6" r="0.9" fill="currentColor" />
      <path d="M8.2 16.6c1-1.3 2.3-1.9 3.8-1.9s2.8.6 3.8 1.9" {...lineStyle} strokeWidth={1.2} />
    </svg>
  );
}

/** Shown when there are no favourites to list (or nobody is signed in). */
export function EmptyFeeds() {
  return (
    <div className="EmptyFeeds">
      <SadBigEmoji />
      <p className="EmptyFeeds__text">
        <span>{'Nothing here …'.toUpperCase()}</span>
        <span>{'Add some videos to your favorites list!'.toUpperCase()}</span>
      </p>
    </div>
  );
}
