/** The line pictures of the account and profile screens, in the app's one icon style. */
import { Icon, type IconProps } from '../../ui/Icon';

/**
 * The shapes set no colour or size of their own; the caller's props go to Icon, which wraps them.
 */
export const FacebookIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M15 3h-2.5A3.5 3.5 0 0 0 9 6.5V10H6.5v3.5H9V21h3.5v-7.5H15l.5-3.5h-3V7a1 1 0 0 1 1-1H15z" />
  </Icon>
);

export const CheckCircleIcon = (p: IconProps) => (
  <Icon {...p}>
    <circle cx="12" cy="12" r="9.5" />
    <path d="M7.5 12.5l3 3 6-6.5" />
  </Icon>
);

/**
 * The shackle starts and ends at y 10.5, the top edge of the body, so the two must move together.
 */
export const LockIcon = (p: IconProps) => (
  <Icon {...p}>
    <rect x="5" y="10.5" width="14" height="10" rx="2.5" />
    <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" />
    <path d="M12 14.5v2" />
  </Icon>
);

export const MailOpenIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M3 10l9-6.5 9 6.5v9.5a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 19.5z" />
    <path d="M3 10l9 6 9-6" />
  </Icon>
);

export const MailClosedIcon = (p: IconProps) => (
  <Icon {...p}>
    <rect x="3" y="5" width="18" height="14" rx="2" />
    <path d="M3.5 6l8.5 7 8.5-7" />
  </Icon>
);

/**
 * The eyes are strokes 0.01 long, which show as dots only if the line caps are round or square.
 */
export const SadFaceIcon = (p: IconProps) => (
  <Icon {...p}>
    <circle cx="12" cy="12" r="9.5" />
    <path d="M8 16.5a5 5 0 0 1 8 0" />
    <path d="M9 9.5h.01M15 9.5h.01" />
  </Icon>
);

export const ChevronDownIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M6 9l6 6 6-6" />
  </Icon>
);
