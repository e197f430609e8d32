/**
 * The application's pictures for rows and buttons, drawn as SVG in one style (24-unit grid,
 * 2-unit round strokes). Names are the resource names the rows and buttons ask for.
 */
import type { ReactElement } from 'react';
import { LINE_STYLE } from './lineStyle';

export { PlaceholderPicture } from './PlaceholderPicture';

/**
 * These strings are lookup keys used exactly as written, and they also end up in `data-picture`. A
 * name added here without an entry in `drawings` fails type checking, because that table is a
 * `Record` over this type.
 */
export type PictureName =
  | 'Player/PlayButton'
  | 'Player/viewed-icon'
  | 'download_videos'
  | 'not_downloaded_image'
  | 'Player/PlayerDownloaded'
  | 'Player/PlayerDownload'
  | 'Videos/downoloadIconGreen'
  | 'Videos/downoloadIconGray';

/**
 * It carries `fill: 'none'` but no colour, so a path gives its own `stroke` and spreads this after
 * it. Filled shapes must not spread it last, or their fill would be overridden.
 */
const stroke = LINE_STYLE;

/**
 * Shared by the filled and the outlined heart, which also have the same size and arrow, so
 * swapping one for the other keeps the shape in place.
 */
const HEART =
  'M12 20.5s-7.5-4.6-7.5-10.1A4.4 4.4 0 0 1 12 7.6a4.4 4.4 0 0 1 7.5 2.8c0 5.5-7.5 10.1-7.5 10.1z';

/**
 * `size` is the default side in pixels, while `body` is drawn in 24-unit coordinates. At size 28 a
 * 2-unit stroke is therefore 2 × 28 / 24, about 2.3 pixels wide. The elements are built once, when
 * the module loads, and shared by the places that show them.
 */
const drawings: Record<PictureName, { size: number; body: ReactElement }> = {
  'Player/PlayButton': {
    size: 56,
    body: (
      <>
        <circle cx="12" cy="12" r="11" fill="rgba(255,255,255,0.92)" />
        <path
          d="M10 8.2v7.6l6-3.8z"
          fill="var(--color-primary)"
          stroke="var(--color-primary)"
          strokeWidth={1.5}
          strokeLinejoin="round"
        />
      </>
    ),
  },
  'Player/viewed-icon': {
    size: 26,
    body: (
      <>
        <circle cx="12" cy="12" r="11" fill="var(--color-success)" />
        <path d="M7.5 12.5l3 3 6-6.5" stroke="#fff" {...stroke} />
      </>
    ),
  },
  download_videos: {
    size: 28,
    body: (
      <>
        <path
          d={HEART}
          fill="var(--color-accent)"
          stroke="var(--color-accent)"
          strokeWidth={2}
          strokeLinejoin="round"
        />
        <path d="M12 10v5.5M9.8 13.4L12 15.6l2.2-2.2" stroke="#fff" {...stroke} />
      </>
    ),
  },
  not_downloaded_image: {
    size: 28,
    body: (
      <>
        <path d={HEART} stroke="var(--color-text-muted)" {...stroke} />
        <path d="M12 10v5.5M9.8 13.4L12 15.6l2.2-2.2" stroke="var(--color-text-muted)" {...stroke} />
      </>
    ),
  },
  'Player/PlayerDownloaded': {
    size: 28,
    body: (
      <>
        <circle cx="12" cy="12" r="10" fill="var(--color-success)" />
        <path d="M8 12.5l2.8 2.8L16 9.8" stroke="#fff" {...stroke} />
      </>
    ),
  },
  'Player/PlayerDownload': {
    size: 28,
    body: (
      <>
        <circle cx="12" cy="12" r="10" stroke="currentColor" {...stroke} />
        <path d="M12 7.5v8M8.8 12.6L12 15.8l3.2-3.2" stroke="currentColor" {...stroke} />
      </>
    ),
  },
  'Videos/downoloadIconGreen': {
    size: 28,
    body: (
      <>
        <circle cx="12" cy="12" r="10" fill="var(--color-success)" />
        <path d="M12 7.5v7.5M9 12.3l3 3 3-3M8 17.5h8" stroke="#fff" {...stroke} />
      </>
    ),
  },
  'Videos/downoloadIconGray': {
    size: 28,
    body: (
      <>
        <circle cx="12" cy="12" r="10" stroke="#a9a4b5" {...stroke} />
        <path d="M12 7.5v7.5M9 12.3l3 3 3-3M8 17.5h8" stroke="#a9a4b5" {...stroke} />
      </>
    ),
  },
};

/**
 * Looks the drawing up by name and scales it through the view box. The SVG is hidden from screen
 * readers, so whatever surrounds it has to carry the label.
 */
export function Picture({ name, size }: { name: PictureName; size?: number }) {
  const drawing = drawings[name];
  // `??` falls back just for a missing size; an explicit 0 is kept.
  const side = size ?? drawing.size;
  return (
    <svg
      className="picture"
      data-picture={name}
      width={side}
      height={side}
      viewBox="0 0 24 24"
      aria-hidden="true"
    >
      {drawing.body}
    </svg>
  );
}
