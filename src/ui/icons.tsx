/**
 * Line pictures that more than one screen family draws, each defined once here. Pictures that
 * belong to one family stay beside its screens (`screens/<family>/icons.tsx`).
 */
import { Icon, type IconProps } from './Icon';

/** An arrow pointing forward: "continue" on a button. */
export const ArrowRightIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M5 12h14M13 6l6 6-6 6" />
  </Icon>
);

/** A chevron pointing forward: the row or card opens something further. */
export const ChevronRightIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M9 5l7 7-7 7" />
  </Icon>
);

/** A cross: closes a window or removes a chosen item. */
export const CloseIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M6 6l12 12M18 6L6 18" />
  </Icon>
);
