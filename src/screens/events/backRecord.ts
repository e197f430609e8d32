/**
 * The record of navigation steps that the hardware back button undoes, newest last. Every tab
 * selection by the user, push, modal and overlay enters it once; only a back press takes an entry
 * out, so a screen closed some other way leaves its entry in place.
 */
import type { NavigationModel, NavigationRecord } from '../../app/navigation';

export type BackStep =
  | { kind: 'tab'; index: number }
  | { kind: 'push'; componentId: string }
  | { kind: 'modal' }
  | { kind: 'overlay'; componentId: string };

export function stepOf(record: NavigationRecord): BackStep {
  switch (record.type) {
    case 'BottomTabSelected':
      return { kind: 'tab', index: record.previousIndex };
    case 'push':
      return { kind: 'push', componentId: record.componentId };
    case 'showModal':
      return { kind: 'modal' };
    case 'showOverlay':
      return { kind: 'overlay', componentId: record.componentId };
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
      navigation.dismissAllModals();
      return;
    case 'overlay':
      navigation.dismissOverlay(step.componentId);
      return;
  }
}

/**
 * One back press: undo the newest step, or, with nothing recorded, ask whether to quit. The
 * press is always consumed.
 */
export function backHandlerAction(
  actionsArray: BackStep[],
  navigation: NavigationModel,
  askToQuit: () => void,
): boolean {
  const step = actionsArray.pop();
  if (step) undoStep(navigation, step);
  else askToQuit();
  return true;
}
