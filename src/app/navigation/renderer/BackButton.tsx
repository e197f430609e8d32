import { SpriteIcon } from '../../../ui/SpriteIcon';
import { navigation } from '../index';
import type { BackButtonOptions } from './laterParts';

/** The back button of a pushed screen: pops it; its title shows beside the arrow when asked. */
export function backButton(componentId: string, back: BackButtonOptions) {
  return (
    <button
      type="button"
      className="nav-topbar__button nav-topbar__back"
      aria-label={back?.title ?? 'Back'}
      onClick={() => navigation.pop(componentId)}
    >
      <SpriteIcon name="back" size={24} />
      {back?.showTitle === true && back.title ? (
        <span className="nav-topbar__back-title">{back.title}</span>
      ) : null}
    </button>
  );
}
