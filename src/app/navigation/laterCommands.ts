/**
 * The navigation commands that only screens of the rest of the app use: closing windows, popping
 * to a screen, changing options, a back press over a window. The rest installs them on the model
 * (`installLaterCommands`); called earlier, they wait there and run in order once they are in.
 */
import { findStack, mergeOptions, replaceStack } from './layout';
import type { LaterCommands } from './model';

export const laterCommands: LaterCommands = {
  popTo(model, componentId) {
    const state = model.getLayout();
    const stack = findStack(state, componentId);
    const index = stack ? stack.children.findIndex((child) => child.id === componentId) : -1;
    if (!stack || index < 0 || index === stack.children.length - 1) return;
    model.emitCommand('popTo', { componentId });
    model.update(replaceStack(state, stack.id, { ...stack, children: stack.children.slice(0, index + 1) }));
  },

  dismissModal(model, componentId) {
    const state = model.getLayout();
    const modal = state.modals.find(
      (m) => m.id === componentId || m.children.some((child) => child.id === componentId),
    );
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
      const index = options.bottomTabs?.currentTabIndex;
      model.update({ ...state, root: { ...root, options: mergeOptions(root.options, options) } });
      if (index !== undefined) model.selectTab(index);
      return;
    }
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
    const overlays = state.overlays.map((o) =>
      o.id === componentId ? { ...o, options: mergeOptions(o.options, options) } : o,
    );
    model.update({ ...state, overlays });
  },

  closeTop(model) {
    const { modals, overlays } = model.getLayout();
    const overlay = overlays[overlays.length - 1];
    const modal = modals[modals.length - 1];
    if (overlay) model.dismissOverlay(overlay.id);
    else if (modal && modal.children.length > 1) model.pop(modal.id);
    else if (modal) model.dismissModal(modal.id);
    // What the press was for is gone already: it goes back in the root instead.
    else model.defaultBack();
  },
};
