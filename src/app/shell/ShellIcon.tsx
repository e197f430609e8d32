import { SpriteIcon } from '../../ui/SpriteIcon';
import type { IconName } from '../navigation/types';

/** A picture of the tab bar or the top bar, by its name in the navigation options. */
export function ShellIcon({ name, size }: { name: IconName; size?: number }) {
  return <SpriteIcon name={name} size={size} />;
}
