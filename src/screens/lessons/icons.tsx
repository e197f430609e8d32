/** Icons of the catalogue cards, in the app's one style: 24-unit grid, 2-unit round strokes. */
const stroke = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

export function ArrowRightIcon({ size = 24 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9 5l7 7-7 7" {...stroke} />
    </svg>
  );
}

export function InfoIcon({ size = 19 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" {...stroke} />
      <path d="M12 11v6" {...stroke} />
      <circle cx="12" cy="7.5" r="1.3" fill="currentColor" />
    </svg>
  );
}
