/**
 * The record of navigation steps that the hardware back button undoes, newest last. Every tab
 * selection by the user, push, modal and overlay enters it once; only a back press takes an entry
 * out. A screen closed some other way (the top bar's back arrow, "Done") leaves its entry in
 * place, so a back press passes over entries whose step is already undone.
 */
import type { NavigationModel, NavigationRecord } from '../../app/navigation';
import { allStacks } from '../../app/navigation/stacks';

export type BackStep =
  | { kind: 'tab'; index: number }
  | { kind: 'push'; componentId: string }
  | { kind: 'modal'; modalId: string }
  | { kind: 'overlay'; componentId: string };

export function stepOf(record: NavigationRecord): BackStep {
  switch (record.type) {
    case 'BottomTabSelected':
      return { kind: 'tab', index: record.previousIndex };
    case 'push':
      return { kind: 'push', componentId: record.componentId };
    case 'showModal':
      return { kind: 'modal', modalId: record.modalId };
    case 'showOverlay':
      return { kind: 'overlay', componentId: record.componentId };
  }
}

/** Whether undoing the step would still change what is shown. */
export function isUndoable(navigation: NavigationModel, step: BackStep): boolean {
  const layout = navigation.getLayout();
  const { root, modals, overlays } = layout;
  switch (step.kind) {
    case 'tab':
      return root?.kind === 'bottomTabs' && root.selectedIndex !== step.index;
    case 'push':
      // The screen pushed from is still there with a screen above it.
      return allStacks(layout).some((stack) => {
        const index = stack.children.findIndex((child) => child.id === step.componentId);
        return index >= 0 && index < stack.children.length - 1;
      });
    case 'modal':
      return modals.some((modal) => modal.id === step.modalId);
    case 'overlay':
      return overlays.some((overlay) => overlay.id === step.componentId);
  }
}

/** Undoes one step on the navigation. */
export function undoStep(navigation: NavigationModel, step: BackStep): void {
  switch (step.kind) {
    case 'tab':
      // The app's own switch on "BottomTabsId": it enters no new step.
      navigation.selectTab(step.index);
      return;
    case 'push':
      navigation.pop(step.componentId);
      return;
    case 'modal':
      // That modal alone: a picker over a form closes and the form stays.
      navigation.dismissModal(step.modalId);
      return;
    case 'overlay':
      navigation.dismissOverlay(step.componentId);
      return;
  }
}

/**
 * One back press: undo the newest step that is not undone yet, or, with none left, ask whether to
 * quit. The press is always consumed.
 */
export function backHandlerAction(
  actionsArray: BackStep[],
  navigation: NavigationModel,
  askToQuit: () => void,
): boolean {
  for (let step = actionsArray.pop(); step; step = actionsArray.pop()) {
    if (!isUndoable(navigation, step)) continue;
    undoStep(navigation, step);
    return true;
  }
  askToQuit();
  return true;
}
