import { LINE_STYLE } from './lineStyle';

/**
 * The drawing in the middle of a picture's placeholder (see `WebImage`), which shows while the
 * picture loads, when it fails and when there is none.
 */
export function PlaceholderPicture() {
  return (
    <svg viewBox="0 0 24 24" width="40" height="40">
      <rect x="3" y="5" width="18" height="14" rx="3" stroke="currentColor" {...LINE_STYLE} />
      <circle cx="9" cy="10" r="1.6" fill="currentColor" />
      <path d="M4 17l5-4.5 3.5 3 3-2.5L20 17" stroke="currentColor" {...LINE_STYLE} />
    </svg>
  );
}
