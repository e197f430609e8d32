/**
 * The shell's pictures, drawn on a 24-point grid with 2-point round strokes in the current text
 * colour, so one style runs through the tab bar, the top bar and the screens.
 */
import { Icon, type IconProps } from '../../ui/Icon';

/** News: a folded paper with a picture block and lines of text. */
export function FeedIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M4 5.5A1.5 1.5 0 0 1 5.5 4h10A1.5 1.5 0 0 1 17 5.5V19a1 1 0 0 0 1 1H6a2 2 0 0 1-2-2z" />
      <path d="M17 9h2a1 1 0 0 1 1 1v8a2 2 0 0 1-2 2" />
      <rect x="7" y="7" width="7" height="4" rx="0.5" />
      <path d="M7 14h7M7 17h5" />
    </Icon>
  );
}

export function FavoritesIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M12 20s-7.5-4.4-7.5-10.1A4.4 4.4 0 0 1 12 7.2a4.4 4.4 0 0 1 7.5 2.7C19.5 15.6 12 20 12 20z" />
    </Icon>
  );
}

/** Video lessons: a screen with a play mark. */
export function LessonsIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <rect x="3" y="5" width="18" height="13" rx="2.5" />
      <path d="M10.5 9.2v4.6l3.8-2.3z" />
      <path d="M8 21h8" />
    </Icon>
  );
}

export function PodcastsIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <rect x="9" y="3" width="6" height="11" rx="3" />
      <path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21M9 21h6" />
    </Icon>
  );
}

export function EventsIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <rect x="3.5" y="5" width="17" height="15" rx="2.5" />
      <path d="M3.5 10h17M8 3v4M16 3v4" />
      <path d="M8 14h.01M12 14h.01M16 14h.01M8 17h.01M12 17h.01" strokeWidth={2.4} />
    </Icon>
  );
}

export function ProfileIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="12" cy="12" r="9" />
      <circle cx="12" cy="10" r="3" />
      <path d="M6.6 18.2a6.5 6.5 0 0 1 10.8 0" />
    </Icon>
  );
}

export function BackIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M15 5l-7 7 7 7" strokeWidth={2.4} />
    </Icon>
  );
}
