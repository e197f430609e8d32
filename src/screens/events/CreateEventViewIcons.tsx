/** Icons of the event proposal screens, in the app's one style: 24-unit grid, 2-unit round strokes. */
import { Icon, lineStyle } from '../../ui/Icon';

export function AddPhotoIcon({ size = 40 }: { size?: number }) {
  return (
    <Icon size={size}>
      <path d="M14.5 4h-5L8 6H5a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h12.5" />
      <circle cx="11" cy="12.5" r="3.5" />
      <path d="M19 3v6M16 6h6M21 12v6" />
    </Icon>
  );
}

/** The confirmation's picture: a calendar page with a tick, on a soft disc. */
export function SubmittedPicture({ size = 148 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 148 148" aria-hidden="true">
      <defs>
        <linearGradient id="SubmittedPicture-fill" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="var(--color-primary)" />
          <stop offset="1" stopColor="var(--color-accent)" />
        </linearGradient>
      </defs>
      <circle cx="74" cy="74" r="74" fill="var(--color-surface)" />
      <g transform="translate(26 26) scale(4)">
        <rect x="3" y="5" width="18" height="16" rx="3" {...lineStyle} stroke="url(#SubmittedPicture-fill)" />
        <path d="M3 10h18M8 3v4M16 3v4" {...lineStyle} stroke="url(#SubmittedPicture-fill)" />
        <path d="M8.5 15.5l2.5 2.5 4.5-5" {...lineStyle} stroke="url(#SubmittedPicture-fill)" />
      </g>
    </svg>
  );
}
