/**
 * Pure functions over the layout data: building nodes from layouts, working out which screens are
 * shown. The model calls them; tests can too. Lookups over the stacks are in `stacks.ts`.
 */
import type {
  ComponentLayout,
  Layout,
  LayoutState,
  Options,
  RootNode,
  ScreenNode,
  StackLayout,
  StackNode,
  TabsNode,
} from './types';

export type IdMaker = (prefix: string) => string;

export function createIdMaker(): IdMaker {
  let counter = 0;
  return (prefix) => `${prefix}_${++counter}`;
}

export function screenNode(layout: ComponentLayout, makeId: IdMaker): ScreenNode {
  const { id, name, passProps, options } = layout.component;
  return { kind: 'component', id: id ?? makeId(name), name, props: passProps ?? {}, options: options ?? {} };
}

export function stackNode(layout: StackLayout, makeId: IdMaker): StackNode {
  const { id, children, options } = layout.stack;
  return {
    kind: 'stack',
    id: id ?? makeId('Stack'),
    children: children.map((child) => screenNode(child, makeId)),
    options: options ?? {},
  };
}

/** A bare component becomes a stack of one, so every screen lives in a stack. */
export function asStackLayout(layout: ComponentLayout | StackLayout): StackLayout {
  return 'stack' in layout ? layout : { stack: { children: [layout] } };
}

export function rootNode(layout: Layout, makeId: IdMaker): RootNode {
  if ('bottomTabs' in layout) {
    const { id, children, options } = layout.bottomTabs;
    const node: TabsNode = {
      kind: 'bottomTabs',
      id: id ?? makeId('BottomTabs'),
      children: children.map((child) => stackNode(child, makeId)),
      selectedIndex: 0,
      options: options ?? {},
    };
    return node;
  }
  return stackNode(asStackLayout(layout), makeId);
}

export function clampIndex(index: number, length: number): number {
  if (!Number.isInteger(index) || length === 0) return 0;
  return Math.min(Math.max(index, 0), length - 1);
}

export function topOf(stack: StackNode): ScreenNode | undefined {
  return stack.children[stack.children.length - 1];
}

/**
 * The screens that count as shown: the top screen of the root's visible stack (the selected tab's),
 * the top screen of every modal, and every overlay. A screen covered by a push or sitting in an
 * unselected tab is not shown; a modal or an overlay over a screen does not hide it, except an
 * overlay that says it hides the screens beneath (the player).
 */
export function visibleScreenIds(state: LayoutState): string[] {
  const ids: string[] = [];
  const root = state.root;
  const rootStack = root?.kind === 'bottomTabs' ? root.children[root.selectedIndex] : root;
  const rootTop = rootStack && topOf(rootStack);
  if (rootTop) ids.push(rootTop.id);
  for (const modal of state.modals) {
    const top = topOf(modal);
    if (top) ids.push(top.id);
  }
  for (const overlay of state.overlays) {
    // An overlay that covers what lies beneath (the player) leaves only itself and those above shown.
    if (overlay.options.overlay?.hidesScreensBeneath) ids.length = 0;
    ids.push(overlay.id);
  }
  return ids;
}

type Plain = Record<string, unknown>;

function isPlain(value: unknown): value is Plain {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Deep merge of option records; arrays and other values replace what was there. */
export function mergeOptions(base: Options, change: Options): Options {
  const result: Plain = { ...base };
  for (const [key, value] of Object.entries(change)) {
    const before = result[key];
    result[key] = isPlain(before) && isPlain(value) ? mergeOptions(before, value) : value;
  }
  return result;
}
