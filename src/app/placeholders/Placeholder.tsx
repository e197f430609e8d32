/**
 * PLACEHOLDER screens: stand-ins for screens that are not built yet. Each shows its name and
 * "Coming soon"; the screen registry swaps in the real screen when it lands.
 */
import type { ComponentType } from 'react';
import { navigation } from '../navigation';
import type { ScreenProps } from '../navigation/types';
import './Placeholder.css';

function closeAction(componentId: string): { label: string; run: () => void } | null {
  const layout = navigation.getLayout();
  const modal = layout.modals.find((m) => m.children.some((child) => child.id === componentId));
  if (modal && modal.children[0]?.id === componentId) {
    return { label: 'Close', run: () => navigation.dismissModal(componentId) };
  }
  if (layout.overlays.some((overlay) => overlay.id === componentId)) {
    return { label: 'Close', run: () => navigation.dismissOverlay(componentId) };
  }
  // A pushed screen without a top bar has no back arrow; give it a way back.
  const screen = navigation.findScreen(componentId);
  const stack = navigation.stacks().find((s) => s.children.some((child) => child.id === componentId));
  const isPushed = stack !== undefined && stack.children[0]?.id !== componentId;
  if (screen?.options.topBar?.visible === false && isPushed) {
    return { label: 'Back', run: () => navigation.pop(componentId) };
  }
  return null;
}

export function Placeholder({ name, componentId }: { name: string; componentId: string }) {
  const action = closeAction(componentId);
  return (
    <div className="Placeholder" data-placeholder={name}>
      <div className="Placeholder__card">
        <p className="Placeholder__name">{name}</p>
        <p className="Placeholder__soon">Coming soon</p>
        {action && (
          <button type="button" className="Placeholder__button" onClick={action.run}>
            {action.label}
          </button>
        )}
      </div>
    </div>
  );
}

/** A placeholder screen for the registry. */
export function placeholder(name: string): ComponentType<ScreenProps> {
  function PlaceholderScreen({ componentId }: ScreenProps) {
    return <Placeholder name={name} componentId={componentId} />;
  }
  PlaceholderScreen.displayName = `Placeholder(${name})`;
  return PlaceholderScreen;
}
