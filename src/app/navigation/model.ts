/**
 * The navigation model: the layout as plain data, the commands that change it and the events
 * they cause. It knows nothing of React; the renderer subscribes to it and draws the layout.
 */
import {
  clampIndex,
  createIdMaker,
  mergeOptions,
  rootNode,
  screenNode,
  stackNode,
  asStackLayout,
  visibleScreenIds,
  type IdMaker,
} from './layout';
import type {
  CommandName,
  CommandParams,
  ComponentLayout,
  Layout,
  LayoutState,
  Options,
  ScreenNode,
  StackLayout,
  TabSelectedEvent,
} from './types';

export const BOTTOM_TABS_ID = 'BottomTabsId';

type Unsubscribe = () => void;
type BackHandler = () => boolean;

/**
 * The commands only screens of the rest of the app use, and the back press over a window: their
 * code (`laterCommands.ts`) comes with the rest, which installs it. Each is given the model.
 */
export interface LaterCommands {
  push(model: NavigationModel, fromComponentId: string, layout: ComponentLayout | StackLayout): void;
  /** Shows the overlay made of `layout` (only screens of the rest open one). */
  showOverlay(model: NavigationModel, overlay: ScreenNode, layout: ComponentLayout): void;
  pop(model: NavigationModel, componentId: string): void;
  popTo(model: NavigationModel, componentId: string): void;
  popToRoot(model: NavigationModel, componentId: string): void;
  dismissModal(model: NavigationModel, componentId: string): void;
  dismissAllModals(model: NavigationModel): void;
  dismissOverlay(model: NavigationModel, componentId: string): void;
  mergeOptions(model: NavigationModel, componentId: string, options: Options): void;
  setBadge(model: NavigationModel, componentId: string, text: string, color?: string): void;
  /** Closes the top overlay, else pops the top modal or dismisses it, else pops the root's shown stack. */
  closeTop(model: NavigationModel): void;
  /**
   * A back press once the rest is in: the newest open sheet or alert (they all come with it)
   * closes alone; without one, the installed back handler or the default one answers.
   */
  handleBack(model: NavigationModel): boolean;
}

type ArgsAfterModel<F> = F extends (model: NavigationModel, ...args: infer A) => void ? A : never;

const EMPTY: LayoutState = { root: null, modals: [], overlays: [], defaultOptions: {} };

/**
 * Calls every listener there is now (one added or removed meanwhile does not change the round).
 * A failing listener must not stop the others or the command; its error is reported later.
 */
function callEach<F>(listeners: Iterable<F>, call: (listener: F) => void): void {
  for (const listener of [...listeners]) {
    try {
      call(listener);
    } catch (error) {
      queueMicrotask(() => {
        throw error;
      });
    }
  }
}

const invoke = (listener: () => void) => listener();

/** Adds the listener to the set; returns the function that removes it again. */
function listen<F>(listeners: Set<F>, listener: F): Unsubscribe {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

class ListenerMap<F> {
  private map = new Map<string, Set<F>>();

  add(key: string, listener: F): Unsubscribe {
    let set = this.map.get(key);
    if (!set) this.map.set(key, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0 && this.map.get(key) === set) this.map.delete(key);
    };
  }

  has(key: string): boolean {
    return (this.map.get(key)?.size ?? 0) > 0;
  }

  each(key: string, call: (listener: F) => void): void {
    callEach(this.map.get(key) ?? [], call);
  }

  clear(): void {
    this.map.clear();
  }
}

export class NavigationModel {
  private state: LayoutState = EMPTY;
  /** Makes the ids of new nodes (for the later commands too). */
  makeId: IdMaker = createIdMaker();
  private layoutListeners = new Set<() => void>();
  private shownListeners = new ListenerMap<() => void>();
  private hiddenListeners = new ListenerMap<() => void>();
  private buttonListeners = new ListenerMap<(buttonId: string) => void>();
  private tabListeners = new Set<(event: TabSelectedEvent) => void>();
  private commandListeners = new Set<(name: CommandName, params: CommandParams) => void>();
  /**
   * The screens now shown, each with whether its "shown" event has been delivered. A screen that
   * becomes shown before anyone listens (a screen just pushed, not yet mounted) gets its event
   * when its first listener subscribes.
   */
  private shown = new Map<string, boolean>();
  /** The one back handler (see `setBackHandler`), which the later commands call. */
  backHandler: BackHandler | null = null;
  private later: LaterCommands | null = null;
  /** Later commands called before their code was in, oldest first. */
  private waiting: Array<(later: LaterCommands) => void> = [];

  /* ---- reading ---- */

  getLayout = (): LayoutState => this.state;

  subscribe = (listener: () => void): Unsubscribe => listen(this.layoutListeners, listener);

  /* ---- commands ---- */

  setDefaultOptions(options: Options): void {
    this.update({ ...this.state, defaultOptions: mergeOptions(this.state.defaultOptions, options) });
  }

  setRoot(layout: Layout): void {
    this.emitCommand('setRoot', { layout });
    this.update({ ...this.state, root: rootNode(layout, this.makeId), modals: [] });
  }

  /** Pushes onto the stack that holds `fromComponentId`. */
  push(fromComponentId: string, layout: ComponentLayout | StackLayout): void {
    this.runLater('push', fromComponentId, layout);
  }

  /** Pops the top screen of the stack that holds `componentId`; a stack's root stays. */
  pop(componentId: string): void {
    this.runLater('pop', componentId);
  }

  /** Pops screens above `componentId` in its stack. */
  popTo(componentId: string): void {
    this.runLater('popTo', componentId);
  }

  popToRoot(componentId: string): void {
    this.runLater('popToRoot', componentId);
  }

  /** Shows a modal, a stack of its own; returns the modal stack's id. */
  showModal(layout: ComponentLayout | StackLayout): string {
    const modal = stackNode(asStackLayout(layout), this.makeId);
    this.emitCommand('showModal', { layout, modalId: modal.id });
    this.update({ ...this.state, modals: [...this.state.modals, modal] });
    return modal.id;
  }

  /** Dismisses the modal that is, or holds, `componentId`. */
  dismissModal(componentId: string): void {
    this.runLater('dismissModal', componentId);
  }

  dismissAllModals(): void {
    this.runLater('dismissAllModals');
  }

  /** Shows an overlay; one with the same id is replaced. Returns the overlay's id. */
  showOverlay(layout: ComponentLayout): string {
    const overlay = screenNode(layout, this.makeId);
    this.runLater('showOverlay', overlay, layout);
    return overlay.id;
  }

  dismissOverlay(componentId: string): void {
    this.runLater('dismissOverlay', componentId);
  }

  /** The application's own tab switch on "BottomTabsId"; reports no tab selection. */
  selectTab(index: number): void {
    const root = this.state.root;
    if (root?.kind !== 'bottomTabs') return;
    const selectedIndex = clampIndex(index, root.children.length);
    if (selectedIndex === root.selectedIndex) return;
    this.update({ ...this.state, root: { ...root, selectedIndex } });
  }

  /**
   * The user's tap on a tab: reports the selection with the tab shown before. Tapping the tab
   * already selected takes its stack back to its root screen, as phones do.
   */
  pressTab(index: number): void {
    const root = this.state.root;
    if (root?.kind !== 'bottomTabs') return;
    const previous = root.selectedIndex;
    if (index === previous) {
      const root0 = root.children[index]?.children[0];
      if (root0) this.popToRoot(root0.id);
      return;
    }
    if (index < 0 || index >= root.children.length) return;
    const event = { selectedTabIndex: index, unselectedTabIndex: previous };
    callEach(this.tabListeners, (listener) => listener(event));
    this.selectTab(index);
  }

  /**
   * Sets the badge of the tab whose stack holds the screen; the empty text removes it. The counts
   * come with the rest of the app, and so does this command. An empty badge asked for before it
   * while nothing waits has nothing to remove (no count has come): it does not wait, and so holds
   * no back press behind it.
   */
  setBadge(componentId: string, text: string, color?: string): void {
    if (text || this.later || this.waiting.length > 0) this.runLater('setBadge', componentId, text, color);
  }

  setTitle(componentId: string, title: string): void {
    this.mergeOptions(componentId, { topBar: { title: { text: title } } });
  }

  /** Changes the options of a screen, a stack, or "BottomTabsId" (`currentTabIndex` selects a tab). */
  mergeOptions(componentId: string, options: Options): void {
    this.runLater('mergeOptions', componentId, options);
  }

  /** Called by the renderer when a top-bar button is pressed. */
  pressTopBarButton(componentId: string, buttonId: string): void {
    this.buttonListeners.each(componentId, (listener) => listener(buttonId));
  }

  /* ---- hardware back ---- */

  /** Installs the one back handler; returns a function that removes it again. */
  setBackHandler(handler: BackHandler): Unsubscribe {
    this.backHandler = handler;
    return () => {
      if (this.backHandler === handler) this.backHandler = null;
    };
  }

  /**
   * A hardware back press: the newest open sheet or dialog closes alone; without one, the
   * installed handler or the default one answers. Before the rest is in there are no sheets,
   * dialogs or handlers (the screens that have them come with it): the default one answers.
   */
  handleBack(): boolean {
    return this.later ? this.later.handleBack(this) : this.defaultBack();
  }

  /**
   * Closes what is on top: an overlay, a pushed screen of a modal or the modal, a pushed screen
   * (`closeTop`); false when there is nothing to close. While later commands wait for their code,
   * so does the press, to act on what they leave.
   */
  defaultBack(): boolean {
    const { root, modals, overlays } = this.state;
    // A window opened before the later commands came (a modal: overlays wait for them), with
    // nothing waiting, closes at once: waiting for code that may not come (a first visit gone
    // offline) would hold the user in it.
    const modal = modals[modals.length - 1];
    if (!this.later && this.waiting.length === 0 && modal) {
      this.emitCommand('dismissModal', { componentId: modal.id });
      this.update({ ...this.state, modals: modals.slice(0, -1) });
      return true;
    }
    const stack = root?.kind === 'bottomTabs' ? root.children[root.selectedIndex] : root;
    const isOpen =
      modals.length + overlays.length + this.waiting.length > 0 || (stack?.children.length ?? 0) > 1;
    if (isOpen) this.runLater('closeTop');
    return isOpen;
  }

  /* ---- events ---- */

  onScreenShown(componentId: string, callback: () => void): Unsubscribe {
    const unsubscribe = this.shownListeners.add(componentId, callback);
    if (this.shown.get(componentId) === false) {
      // Listeners of one screen subscribe together when it mounts; they get the event together.
      queueMicrotask(() => this.deliverPendingShown(componentId));
    }
    return unsubscribe;
  }

  onScreenHidden(componentId: string, callback: () => void): Unsubscribe {
    return this.hiddenListeners.add(componentId, callback);
  }

  onTopBarButtonPressed(componentId: string, callback: (buttonId: string) => void): Unsubscribe {
    return this.buttonListeners.add(componentId, callback);
  }

  onTabSelected(callback: (event: TabSelectedEvent) => void): Unsubscribe {
    return listen(this.tabListeners, callback);
  }

  onCommand(callback: (name: CommandName, params: CommandParams) => void): Unsubscribe {
    return listen(this.commandListeners, callback);
  }

  /** Back to an empty layout with no listeners (for tests). */
  reset(): void {
    this.state = EMPTY;
    this.makeId = createIdMaker();
    this.shown.clear();
    this.shownListeners.clear();
    this.hiddenListeners.clear();
    this.buttonListeners.clear();
    this.tabListeners.clear();
    this.commandListeners.clear();
    this.backHandler = null;
    this.waiting = [];
    callEach(this.layoutListeners, invoke);
  }

  /** Puts the later commands in place; those called before run now, in order. */
  installLaterCommands(later: LaterCommands): void {
    this.later = later;
    for (const run of this.waiting.splice(0)) run(later);
  }

  /* ---- internals ---- */

  private runLater<K extends keyof LaterCommands>(name: K, ...args: ArgsAfterModel<LaterCommands[K]>): void {
    const run = (later: LaterCommands) =>
      (later[name] as (model: NavigationModel, ...rest: typeof args) => void)(this, ...args);
    if (this.later) run(this.later);
    else this.waiting.push(run);
  }

  /** Reports a command to its listeners (for the later commands too). */
  emitCommand(name: CommandName, params: CommandParams): void {
    callEach(this.commandListeners, (listener) => listener(name, params));
  }

  /** Puts the next layout in place and reports what it shows (for the later commands too). */
  update(next: LayoutState): void {
    if (next === this.state) return;
    this.state = next;
    callEach(this.layoutListeners, invoke);
    this.updateVisibility();
  }

  private updateVisibility(): void {
    const now = visibleScreenIds(this.state);
    const nowSet = new Set(now);
    for (const [id, isAnnounced] of [...this.shown]) {
      if (nowSet.has(id)) continue;
      this.shown.delete(id);
      if (isAnnounced) this.hiddenListeners.each(id, invoke);
    }
    for (const id of now) {
      if (this.shown.has(id)) continue;
      const hasListeners = this.shownListeners.has(id);
      this.shown.set(id, hasListeners);
      if (hasListeners) this.shownListeners.each(id, invoke);
    }
  }

  private deliverPendingShown(componentId: string): void {
    if (this.shown.get(componentId) !== false || !this.shownListeners.has(componentId)) return;
    this.shown.set(componentId, true);
    this.shownListeners.each(componentId, invoke);
  }
}
