/**
 * The navigation commands that only screens of the rest of the app use (the first screen has a
 * stack of one screen per tab and no window but the profile's modal): pushes and pops, showing an
 * overlay, closing windows, changing options, a back press over a pushed screen or a window. The
 * rest installs them on the model (`installLaterCommands`); called earlier, they wait there and
 * run in order once they are in.
 */
import { closeTopBackLayer } from '../../ui/backLayers';
import { asStackLayout, mergeOptions, screenNode } from './layout';
import { allStacks } from './stacks';
import type { LaterCommands, NavigationModel } from './model';
import type { LayoutState, ScreenNode, StackNode } from './types';

/** Replaces one stack everywhere it occurs, keeping every other node's identity. */
export function replaceStack(state: LayoutState, stackId: string, next: StackNode): LayoutState {
  // A stack can be the root itself, one of the tabs or a modal. Each place is rebuilt only when
  // the id is found there, because `map` makes a new array even if nothing in it changes.
  const root = state.root;
  let nextRoot = root;
  if (root?.kind === 'stack' && root.id === stackId) nextRoot = next;
  if (root?.kind === 'bottomTabs' && root.children.some((s) => s.id === stackId)) {
    nextRoot = { ...root, children: root.children.map((s) => (s.id === stackId ? next : s)) };
  }
  const hasModal = state.modals.some((m) => m.id === stackId);
  const modals = hasModal ? state.modals.map((m) => (m.id === stackId ? next : m)) : state.modals;
  // When the id matched nowhere, both parts are still the same objects and `state` itself is
  // returned, so a comparison by identity sees no change.
  return nextRoot === root && modals === state.modals ? state : { ...state, root: nextRoot, modals };
}

/** The stack has this id, or holds the screen with it. */
const holds = (stack: StackNode, id: string) => stack.id === id || stack.children.some((c) => c.id === id);

/** The stack that holds the screen with this id, or the stack with this id. */
export function findStack(state: LayoutState, id: string): StackNode | null {
  return allStacks(state).find((stack) => holds(stack, id)) ?? null;
}

/**
 * The layout is read again here, so changes made elsewhere in it by a listener of the command just
 * emitted are kept.
 */
function setStack(model: NavigationModel, stack: StackNode, children: ScreenNode[]): void {
  model.update(replaceStack(model.getLayout(), stack.id, { ...stack, children }));
}

export const laterCommands: LaterCommands = {
  push(model, fromComponentId, layout) {
    const stack = findStack(model.getLayout(), fromComponentId);
    if (!stack) return;
    // Commands that change nothing return before this point and emit nothing. Listeners run while
    // the layout still shows the state before the command.
    model.emitCommand('push', { componentId: fromComponentId, layout });
    // Only the children of the stack layout are used: each becomes a screen on top of the current
    // stack, whose own id and options stay.
    const added = asStackLayout(layout).stack.children.map((child) => screenNode(child, model.makeId));
    setStack(model, stack, [...stack.children, ...added]);
  },

  showOverlay(model, overlay, layout) {
    const state = model.getLayout();
    model.emitCommand('showOverlay', { componentId: overlay.id, layout });
    // Showing an overlay whose id is already there replaces it and moves it to the end, which
    // `closeTop` treats as the top: with a and b open, showing a again gives b, a.
    const others = state.overlays.filter((o) => o.id !== overlay.id);
    model.update({ ...state, overlays: [...others, overlay] });
  },

  pop(model, componentId) {
    const stack = findStack(model.getLayout(), componentId);
    // The id only picks the stack; the screen that leaves is the top one. A stack's last screen is
    // never popped.
    if (!stack || stack.children.length < 2) return;
    model.emitCommand('pop', { componentId });
    setStack(model, stack, stack.children.slice(0, -1));
  },

  popTo(model, componentId) {
    const stack = findStack(model.getLayout(), componentId);
    // The index is -1 when the id names the stack itself, and then nothing happens, as when the
    // screen is already on top. For screens a, b, c, going to b finds index 1 and keeps the first
    // two.
    const index = stack ? stack.children.findIndex((child) => child.id === componentId) : -1;
    if (!stack || index < 0 || index === stack.children.length - 1) return;
    model.emitCommand('popTo', { componentId });
    setStack(model, stack, stack.children.slice(0, index + 1));
  },

  popToRoot(model, componentId) {
    const stack = findStack(model.getLayout(), componentId);
    if (!stack || stack.children.length < 2) return;
    model.emitCommand('popToRoot', { componentId });
    setStack(model, stack, stack.children.slice(0, 1));
  },

  dismissModal(model, componentId) {
    const state = model.getLayout();
    // The id may be the modal's own or that of any screen in it; either way the whole window
    // closes, with the screens pushed inside it.
    const modal = state.modals.find((m) => holds(m, componentId));
    if (!modal) return;
    model.emitCommand('dismissModal', { componentId });
    model.update({ ...state, modals: state.modals.filter((m) => m !== modal) });
  },

  dismissAllModals(model) {
    const state = model.getLayout();
    if (state.modals.length === 0) return;
    model.emitCommand('dismissAllModals', {});
    model.update({ ...state, modals: [] });
  },

  dismissOverlay(model, componentId) {
    const state = model.getLayout();
    if (!state.overlays.some((o) => o.id === componentId)) return;
    model.emitCommand('dismissOverlay', { componentId });
    model.update({ ...state, overlays: state.overlays.filter((o) => o.id !== componentId) });
  },

  mergeOptions(model, componentId, options) {
    const state = model.getLayout();
    const root = state.root;
    if (root?.kind === 'bottomTabs' && root.id === componentId) {
      // Compared with undefined below, since 0 is a valid tab. The merged options are stored
      // first, so `selectTab` starts from a layout that already has them.
      const index = options.bottomTabs?.currentTabIndex;
      model.update({ ...state, root: { ...root, options: mergeOptions(root.options, options) } });
      if (index !== undefined) model.selectTab(index);
      return;
    }
    // `findStack` answers for a stack's own id and for a screen inside it, so the id is compared
    // again to decide whether the stack or the screen gets the options.
    const stack = findStack(state, componentId);
    if (stack && stack.id === componentId) {
      model.update(
        replaceStack(state, stack.id, { ...stack, options: mergeOptions(stack.options, options) }),
      );
      return;
    }
    if (stack) {
      const children = stack.children.map((child) =>
        child.id === componentId ? { ...child, options: mergeOptions(child.options, options) } : child,
      );
      model.update(replaceStack(state, stack.id, { ...stack, children }));
      return;
    }
    // Neither the tabs, a stack nor a screen in one has this id, so it is looked for among the
    // overlays.
    const overlays = state.overlays.map((o) =>
      o.id === componentId ? { ...o, options: mergeOptions(o.options, options) } : o,
    );
    model.update({ ...state, overlays });
  },

  setBadge(model, componentId, text, color) {
    const state = model.getLayout();
    const root = state.root;
    if (root?.kind !== 'bottomTabs') return;
    // The badge belongs to the tab, so the id of a screen at any depth of the tab's stack will do.
    const stack = root.children.find((tab) => holds(tab, componentId));
    const current = stack?.options.bottomTab;
    // Setting the same badge again leaves the layout alone. A colour left out means the present
    // one stays: a red "3" set to "4" without a colour is still red.
    if (!stack || (current?.badge === text && (color === undefined || current.badgeColor === color))) return;
    const bottomTab = { ...current, badge: text };
    if (color !== undefined) bottomTab.badgeColor = color;
    model.update(replaceStack(state, stack.id, { ...stack, options: { ...stack.options, bottomTab } }));
  },

  closeTop(model) {
    const { root, modals, overlays } = model.getLayout();
    const overlay = overlays[overlays.length - 1];
    const modal = modals[modals.length - 1];
    // Goes from the top down: the last overlay, then a screen pushed inside the last modal, then
    // that modal, then the selected tab's stack or the root stack. With only a root screen left,
    // `pop` does nothing.
    if (overlay) model.dismissOverlay(overlay.id);
    else if (modal && modal.children.length > 1) model.pop(modal.id);
    else if (modal) model.dismissModal(modal.id);
    else if (root) model.pop(root.kind === 'bottomTabs' ? root.children[root.selectedIndex].id : root.id);
  },

  handleBack(model) {
    // Open sheets and pickers come before everything else, so one press closes just that layer and
    // a screen's own back handler is not asked.
    if (closeTopBackLayer()) return true;
    const handler = model.backHandler;
    if (!handler) return model.defaultBack();
    try {
      return handler();
    } catch (error) {
      // A failing handler does not fail the press; its error is reported later.
      queueMicrotask(() => {
        // Thrown in a microtask, outside the `try`, the error surfaces as an uncaught one while
        // the press still gets its answer.
        throw error;
      });
      return false;
    }
  },
};
