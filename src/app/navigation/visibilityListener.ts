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
  const offCommands = model.onCommand((name, params) => {
    if (name === 'push' && params.componentId) callback({ type: 'push', componentId: params.componentId });
    if (name === 'showModal' && params.modalId) {
      callback({ type: 'showModal', componentId: null, modalId: params.modalId });
    }
    if (name === 'showOverlay' && params.componentId) {
      callback({ type: 'showOverlay', componentId: params.componentId });
    }
  });
  return () => {
    offTabs();
    offCommands();
  };
}
