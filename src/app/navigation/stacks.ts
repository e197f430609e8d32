/**
 * Lookups over the layout's stacks: the later commands, the Events tab's back record and tests
 * use them. The first screen does not, so they come with the rest of the app.
 */
import type { LayoutState, ScreenNode, StackNode } from './types';

/** The stacks of the layout, newest modal first and the root's last, as lookups want them. */
export function allStacks(state: LayoutState): StackNode[] {
  const stacks = [...state.modals].reverse();
  if (state.root?.kind === 'stack') stacks.push(state.root);
  if (state.root?.kind === 'bottomTabs') stacks.push(...state.root.children);
  return stacks;
}

/** The screen with this id in any stack, or the overlay with it. */
export function findScreen(state: LayoutState, id: string): ScreenNode | null {
  for (const stack of allStacks(state)) {
    const found = stack.children.find((child) => child.id === id);
    if (found) return found;
  }
  return state.overlays.find((overlay) => overlay.id === id) ?? null;
}
