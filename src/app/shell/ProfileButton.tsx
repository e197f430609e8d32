import { ProfileIcon } from './icons';
import './shell.css';

/** The round profile button of the tab roots' top bars. */
export function ProfileButton({ onPress, label = 'Profile' }: { onPress: () => void; label?: string }) {
  return (
    <button type="button" className="ProfileButton" aria-label={label} onClick={onPress}>
      <ProfileIcon size={26} />
    </button>
  );
}
