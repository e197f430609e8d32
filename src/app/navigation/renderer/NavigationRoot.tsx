import { useSyncExternalStore } from 'react';
import { navigation } from '../index';
import { LaterWindows } from './LaterWindows';
import { MAIN_CONTENT_ID } from './SkipLink';
import { StackView } from './StackView';
import { TabsView } from './TabsView';
import './navigation.css';

/**
 * Draws the navigation layout: the root, the modals above it and the overlays above those. The
 * windows are modal dialogs, which make what lies beneath inert while they are open.
 */
export function NavigationRoot() {
  const layout = useSyncExternalStore(navigation.subscribe, navigation.getLayout, navigation.getLayout);
  const { root, modals, overlays, defaultOptions } = layout;

  return (
    <div className="nav-root">
      <div className="nav-root__main">
        {root?.kind === 'bottomTabs' && <TabsView key={root.id} tabs={root} defaults={defaultOptions} />}
        {root?.kind === 'stack' && (
          <main className="nav-root__stack" id={MAIN_CONTENT_ID} tabIndex={-1}>
            <StackView key={root.id} stack={root} defaults={defaultOptions} />
          </main>
        )}
      </div>
      <LaterWindows modals={modals} overlays={overlays} defaults={defaultOptions} />
    </div>
  );
}
