import type { NavigationModel } from './model';

/** One navigation step as the screen-visibility listener reports it. */
export type NavigationRecord =
  | { type: 'BottomTabSelected'; screen: number; previousIndex: number }
  | { type: 'push'; componentId: string }
  /** `modalId` names the modal shown, so that undoing the step closes that modal alone. */
  | { type: 'showModal'; componentId: null; modalId: string }
  | { type: 'showOverlay'; componentId: string };

/**
 * Reports the user's tab selections and every push, modal and overlay to the callback; pops,
 * dismissals and root changes report nothing. Returns a function that removes both listeners.
 */
export function registerScreenVisibilityListener(
  model: NavigationModel,
  callback: (record: NavigationRecord) => void,
): () => void {
  const offTabs = model.onTabSelected(({ selectedTabIndex, unselectedTabIndex }) =>
    callback({ type: 'BottomTabSelected', screen: selectedTabIndex, previousIndex: unselectedTabIndex }),
  );
  const offCommands = model.onCommand((name, { componentId, modalId }) => {
    if ((name === 'push' || name === 'showOverlay') && componentId) callback({ type: name, componentId });
    if (name === 'showModal' && modalId) callback({ type: name, componentId: null, modalId });
  });
  return () => {
    offTabs();
    offCommands();
  };
}
