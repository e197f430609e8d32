import { SpriteLogo } from '../../ui/SpriteIcon';
import './shell.css';

/** The logo title: 126 × 29 points, centred in the top bar. */
export function HeaderView() {
  return (
    <div className="HeaderView">
      <SpriteLogo />
    </div>
  );
}
