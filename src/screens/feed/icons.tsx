/** The news tile's small pictures, in the app's one style (24-unit grid, 2-unit round strokes). */
const stroke = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/** `WatchIconSmall`: a clock face, beside the time of the item. */
export function WatchIconSmall({ size = 14 }: { size?: number }) {
  return (
    <svg
      className="picture"
      data-picture="WatchIconSmall"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
    >
      <circle cx="12" cy="12" r="9" {...stroke} />
      <path d="M12 7.5V12l3 2" {...stroke} />
    </svg>
  );
}

/** `website_icon`: an arrow leaving a box, before the action label. */
export function WebsiteIcon({ size = 14 }: { size?: number }) {
  return (
    <svg
      className="picture"
      data-picture="website_icon"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
    >
      <path d="M14 4h6v6M20 4l-9 9" {...stroke} />
      <path d="M18 14v4a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2h4" {...stroke} />
    </svg>
  );
}
