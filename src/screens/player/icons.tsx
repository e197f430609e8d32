/**
 * The player's pictures, in the app's one icon style: 24-unit grid, 2-unit round strokes, drawn
 * in the current text colour unless a picture has its own.
 */
import type { ReactElement } from 'react';
import { lineStyle as line } from '../../ui/Icon';

/**
 * These names key the drawings table, whose Record type makes a name without a drawing a type
 * error. A new picture therefore needs an entry in both places.
 */
export type PlayerPictureName =
  | 'Player/PlayerPlay'
  | 'Player/pause'
  | 'Player/PlayerPrev'
  | 'Player/PlayerPrevInactive'
  | 'Player/PlayerNext'
  | 'Player/PlayerNextInactive'
  | 'Player/PlayerSquareButton'
  | 'Podcasts/PodcastIcon'
  | 'jumpBack'
  | 'jumpForward';

/**
 * Shared by the active and inactive entries, which differ only in tone. The fill comes after the
 * spread line style so that it wins over a fill set there.
 */
const PREV = (
  <>
    <path d="M18 6.5v11l-8.5-5.5z" {...{ ...line, fill: 'currentColor' }} />
    <path d="M6.5 6v12" {...line} />
  </>
);
/**
 * PREV mirrored about the middle of the grid, x = 12: the bar at 6.5 moves to 17.5.
 */
const NEXT = (
  <>
    <path d="M6 6.5v11l8.5-5.5z" {...{ ...line, fill: 'currentColor' }} />
    <path d="M17.5 6v12" {...line} />
  </>
);

/**
 * The size is the default side in pixels, while the body is always drawn in grid units. The tone
 * becomes the svg's text colour, which currentColor picks up; play and pause need none, as they
 * set their own colours.
 */
const drawings: Record<PlayerPictureName, { size: number; body: ReactElement; tone?: string }> = {
  'Player/PlayerPlay': {
    size: 48,
    body: (
      <>
        <circle cx="12" cy="12" r="11" fill="var(--color-primary)" />
        <path d="M10 8.3v7.4l5.8-3.7z" fill="#fff" stroke="#fff" strokeWidth={1.4} strokeLinejoin="round" />
      </>
    ),
  },
  'Player/pause': {
    size: 48,
    body: (
      <>
        <circle cx="12" cy="12" r="11" fill="var(--color-primary)" />
        <path d="M9.6 8.3v7.4M14.4 8.3v7.4" stroke="#fff" strokeWidth={2.2} strokeLinecap="round" />
      </>
    ),
  },
  'Player/PlayerPrev': { size: 28, body: PREV, tone: 'var(--color-text)' },
  'Player/PlayerPrevInactive': { size: 28, body: PREV, tone: '#c9c5d2' },
  'Player/PlayerNext': { size: 28, body: NEXT, tone: 'var(--color-text)' },
  'Player/PlayerNextInactive': { size: 28, body: NEXT, tone: '#c9c5d2' },
  'Player/PlayerSquareButton': {
    size: 26,
    body: (
      <>
        <rect x="4" y="7" width="16" height="10" rx="2" {...line} />
        <path d="M3 4.5h3M3 4.5v3M21 19.5h-3M21 19.5v-3" {...line} />
      </>
    ),
    tone: 'var(--color-text)',
  },
  'Podcasts/PodcastIcon': {
    size: 34,
    body: (
      <>
        <rect x="9" y="3" width="6" height="11" rx="3" {...line} />
        <path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21M9 21h6" {...line} />
      </>
    ),
    tone: 'var(--color-primary)',
  },
  jumpBack: {
    size: 35,
    body: <path d="M12 7l-5 5 5 5M18 7l-5 5 5 5" {...line} />,
    tone: 'var(--color-text)',
  },
  jumpForward: {
    size: 35,
    body: <path d="M6 7l5 5-5 5M12 7l5 5-5 5" {...line} />,
    tone: 'var(--color-text)',
  },
};

/**
 * The fixed viewBox scales the drawing to the side: at 48 pixels one grid unit is 2 pixels. The
 * picture is hidden from screen readers, so a control that shows only a picture needs its own
 * label.
 */
export function PlayerPicture({ name, size }: { name: PlayerPictureName; size?: number }) {
  const drawing = drawings[name];
  const side = size ?? drawing.size;
  return (
    <svg
      width={side}
      height={side}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      data-picture={name}
      style={drawing.tone ? { color: drawing.tone } : undefined}
    >
      {drawing.body}
    </svg>
  );
}
