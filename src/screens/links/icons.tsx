import { Icon } from '../../ui/Icon';

/** Icons of the share and calendar actions, drawn in the current text colour. */
export function ShareIcon() {
  return (
    <Icon size={20}>
      <path d="M12 3v12" />
      <path d="M7 8l5-5 5 5" />
      <path d="M5 13v6a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2v-6" />
    </Icon>
  );
}

export function CalendarAddIcon() {
  return (
    <Icon size={20}>
      <rect x="3" y="5" width="18" height="16" rx="2" />
      <path d="M3 10h18M8 3v4M16 3v4M12 13v5M9.5 15.5h5" />
    </Icon>
  );
}
