// A file of its own, not inlined into the script: the first screen's code stays small, and the
// pictures are fetched once and kept with the other versioned files.
import sprite from './iconSprite.svg?no-inline';

/** The pictures in the sprite, by id. */
export type SpriteName =
  | 'feed'
  | 'favorites'
  | 'lessons'
  | 'podcasts'
  | 'events'
  | 'profile'
  | 'back'
  | 'info'
  | 'chevron-right'
  | 'load-failed';

/** A line picture of the sprite, `size` points square. Decorative: hidden from assistive technology. */
export function SpriteIcon({
  name,
  size = 24,
  className,
}: {
  name: SpriteName;
  size?: number;
  className?: string;
}) {
  return (
    <svg width={size} height={size} className={className} aria-hidden="true" focusable="false">
      <use href={`${sprite}#${name}`} />
    </svg>
  );
}

/** The logo of the top bar, 126 × 29: the mark and the word mark. */
export function SpriteLogo() {
  return (
    <svg width={126} height={29} viewBox="0 0 126 29" role="img" aria-label="Quenza Hop">
      <use href={`${sprite}#logo`} />
    </svg>
  );
}
