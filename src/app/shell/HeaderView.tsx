import { Logo } from '../../ui/Logo';
import './shell.css';

/** The logo title: 126 × 29 points, centred in the top bar. */
export function HeaderView() {
  return (
    <div className="HeaderView">
      <Logo />
    </div>
  );
}
