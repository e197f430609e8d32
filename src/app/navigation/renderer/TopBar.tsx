import { SpriteIcon } from '../../../ui/SpriteIcon';
import { getComponent } from '../components';
import { navigation } from '../index';
import type { Options, TopBarButton } from '../types';
import { laterParts } from './laterParts';

interface TopBarProps {
  componentId: string;
  options: NonNullable<Options['topBar']>;
  /** The screen is not its stack's first: a back button shows. */
  canGoBack: boolean;
}

function Button({ componentId, button }: { componentId: string; button: TopBarButton }) {
  return (
    <button
      type="button"
      className={`nav-topbar__button${button.icon === 'profile' ? ' nav-topbar__button--profile' : ''}`}
      aria-label={button.label}
      data-button-id={button.id}
      onClick={() => navigation.pressTopBarButton(componentId, button.id)}
    >
      <SpriteIcon name={button.icon} size={26} />
    </button>
  );
}

/** The bar above a screen: back button or left buttons, then the title. */
export function TopBar({ componentId, options, canGoBack }: TopBarProps) {
  const title = options.title;
  const TitleComponent = title?.component ? getComponent(title.component.name) : undefined;
  const back = options.backButton;

  return (
    <header className="nav-topbar">
      <div className="nav-topbar__side">
        {canGoBack && back?.visible !== false && laterParts.backButton
          ? laterParts.backButton(componentId, back)
          : options.leftButtons?.map((button) => (
              <Button key={button.id} componentId={componentId} button={button} />
            ))}
      </div>
      <div className="nav-topbar__title" role="heading" aria-level={1}>
        {TitleComponent && title?.component ? (
          // A registry lookup: the same component for the same name, on every drawing.
          // eslint-disable-next-line react-hooks/static-components
          <TitleComponent componentId={title.component.id ?? `${componentId}-title`} />
        ) : (
          title?.text
        )}
      </div>
      {/* The third column, as wide as the first, keeps the title centred. */}
      <div />
    </header>
  );
}
