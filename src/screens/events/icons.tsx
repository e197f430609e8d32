/** Icons of the events screens, in the app's one style: 24-unit grid, 2-unit round strokes. */
import { Icon } from '../../ui/Icon';

interface IconProps {
  size?: number;
}

/** The submit banner's icon: a calendar page with a plus. */
export function AddEventIcon({ size = 22 }: IconProps) {
  return (
    <Icon size={size}>
      <rect x="3" y="5" width="18" height="16" rx="3" />
      <path d="M3 10h18M8 3v4M16 3v4M12 13v5M9.5 15.5h5" />
    </Icon>
  );
}

export function ClockIcon({ size = 24 }: IconProps) {
  return (
    <Icon size={size}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7v5l3 2" />
    </Icon>
  );
}

export function LocationIcon({ size = 24 }: IconProps) {
  return (
    <Icon size={size}>
      <path d="M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21z" />
      <circle cx="12" cy="9.5" r="2.5" />
    </Icon>
  );
}

export function TicketIcon({ size = 24 }: IconProps) {
  return (
    <Icon size={size}>
      <path d="M3 8a2 2 0 0 0 2-2h14a2 2 0 0 0 2 2v2a2 2 0 0 0 0 4v2a2 2 0 0 0-2 2H5a2 2 0 0 0-2-2v-2a2 2 0 0 0 0-4z" />
      <path d="M14 6v2M14 11v2M14 16v2" />
    </Icon>
  );
}
