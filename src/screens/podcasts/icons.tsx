/** The podcast row's picture, in the app's icon style (24-unit grid, 2-unit round strokes). */
const line = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

export function PodcastIconSmall() {
  return (
    <span className="PodcastIconSmall" data-picture="PodcastIconSmall" aria-hidden="true">
      <svg width="26" height="26" viewBox="0 0 24 24">
        <rect x="9" y="3" width="6" height="11" rx="3" {...line} />
        <path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21M9 21h6" {...line} />
      </svg>
    </span>
  );
}
