/** Icons of the catalogue cards, in the app's one style: 24-unit grid, 2-unit round strokes. */
import { Icon } from '../../ui/Icon';

export function InfoIcon({ size = 19 }: { size?: number }) {
  return (
    <Icon size={size}>
      <circle cx="12" cy="12" r="10" />
      <path d="M12 11v6" />
      <circle cx="12" cy="7.5" r="1.3" fill="currentColor" stroke="none" />
    </Icon>
  );
}
