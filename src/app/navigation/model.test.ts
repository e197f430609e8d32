/*
 * Exercises the navigation commands and the events they cause, first on the shared `navigation`
 * object and, in the last three tests, on fresh `NavigationModel` instances that start without the
 * later commands. The shared object is reset and given the tab menu before each test, so tests can
 * rely on fixed ids such as `FeedTab`. Most tests run commands, then read the layout again or
 * inspect what listeners collected. Events for a screen that became shown before anyone subscribed
 * arrive in a microtask, so those tests await `flush`; other events arrive during the command
 * itself.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import {
  navigation,
  NavigationModel,
  registerScreenVisibilityListener,
  type NavigationRecord,
} from './index';
import { laterCommands } from './laterCommands';
import { allStacks, findScreen } from './stacks';
import {
  pushScreenNameNoParams,
  pushScreenNameWithTitle,
  showAppMenu,
  showPlayView,
  showProfileWindow,
  showSelectView,
} from '../openers';

/**
 * Microtasks run in the order they were queued, so when this promise resolves, any pending "shown"
 * delivery queued before the call has already run.
 */
const flush = () => new Promise<void>((resolve) => queueMicrotask(resolve));

/**
 * Reads the root anew on each call. Commands replace the state object instead of changing it, so a
 * root kept from before a command still shows the old layout. The throw also narrows the type to
 * the tab root.
 */
function tabs() {
  const root = navigation.getLayout().root;
  if (root?.kind !== 'bottomTabs') throw new Error('no tab root');
  return root;
}

/** The id of the tab's root screen. */
function tabRootId(index: number): string {
  // Child 0 is the bottom of the stack, so the id stays the same however many screens are pushed
  // above it.
  return tabs().children[index].children[0].id;
}

// The reset must come first: it empties the layout, drops the event listeners and restarts the id
// counter, but keeps installed later commands. Showing the menu then makes `FeedTab` shown with no
// listener, so its "shown" event is still pending when a test starts.
beforeEach(() => {
  navigation.reset();
  showAppMenu();
});

describe('tab root', () => {
  test('five tabs in order, with the fixed ids, labels and the profile button on each root', () => {
    const root = tabs();
    expect(root.id).toBe('BottomTabsId');
    // Tab labels sit in the options of each tab's stack, while the top bar checked below belongs
    // to the stack's root screen.
    expect(root.children.map((s) => s.options.bottomTab?.text)).toEqual([
      'Feed',
      'Favorites',
      'Lessons',
      'Podcasts',
      'Events',
    ]);
    expect(tabRootId(0)).toBe('FeedTab');
    expect(tabRootId(4)).toBe('EventsTab');
    for (const stack of root.children) {
      expect(stack.children[0].options.topBar?.leftButtons?.[0].id).toBe('profileBtn');
    }
    expect(root.children[2].children[0].options.topBar?.title?.component).toMatchObject({
      name: 'HeaderView',
      id: 'HeaderView',
    });
  });
});

describe('visibility listener records', () => {
  let records: NavigationRecord[];
  // Runs after the outer `beforeEach`. Registered any earlier, the listener would be dropped by
  // the reset; registered here, it also misses the commands that build the menu.
  beforeEach(() => {
    records = [];
    registerScreenVisibilityListener((record) => records.push(record));
  });

  test('one record per push with the pushing screen, one per modal with a null id, none for pops', () => {
    const lessons = tabRootId(2);
    pushScreenNameNoParams(lessons, 'LessonsList', false, { id: 1 });
    const pushed = tabs().children[2].children[1].id;
    pushScreenNameWithTitle(pushed, 'InfoBundleDetails', 'DETAILS', true, {});
    showProfileWindow();
    // The id has to be read now, because the modal is gone from the layout after
    // `dismissAllModals`.
    const modalId = navigation.getLayout().modals[0].id;
    // Naming `pushed` takes off the screen above it: `pop` removes the top of the stack that holds
    // the id, here the details screen.
    navigation.pop(pushed);
    navigation.popToRoot(lessons);
    navigation.dismissAllModals();
    expect(records).toEqual([
      { type: 'push', componentId: lessons },
      { type: 'push', componentId: pushed },
      { type: 'showModal', componentId: null, modalId },
    ]);
  });

  test('the user changing from tab 2 to tab 4 reports screen 4, previousIndex 2', () => {
    navigation.selectTab(2); // the app's own switch: not recorded
    // `pressTab` reads the selected index before switching, so the earlier silent switch to 2
    // shows up as `previousIndex`.
    navigation.pressTab(4);
    expect(records).toEqual([{ type: 'BottomTabSelected', screen: 4, previousIndex: 2 }]);
    expect(tabs().selectedIndex).toBe(4);
  });

  test('the player overlay reports its id', () => {
    showPlayView(true, false);
    expect(records).toEqual([{ type: 'showOverlay', componentId: 'playView' }]);
  });

  test('a push from a screen that does not exist changes nothing and reports nothing', () => {
    pushScreenNameNoParams('nobody', 'LessonsList', false, {});
    expect(records).toEqual([]);
  });
});

describe('shown and no-longer-shown events', () => {
  test('tab switches and pushes hide a screen; coming back shows it again', async () => {
    const events: string[] = [];
    const lessons = tabRootId(2);
    navigation.onScreenShown(lessons, () => events.push('lessons shown'));
    navigation.onScreenHidden(lessons, () => events.push('lessons hidden'));
    // This listener stays silent. `FeedTab` is shown but its "shown" event was never delivered,
    // and a screen that leaves in that state gets no "hidden" event either.
    navigation.onScreenHidden('FeedTab', () => events.push('feed hidden'));

    navigation.selectTab(2);
    pushScreenNameNoParams(lessons, 'LessonsList', false, {});
    const pushed = tabs().children[2].children[1].id;
    navigation.pop(pushed);
    navigation.pressTab(4);
    await flush();
    expect(events).toEqual(['lessons shown', 'lessons hidden', 'lessons shown', 'lessons hidden']);
  });

  test('a screen that mounts after it became shown gets its event once, on subscribing', async () => {
    pushScreenNameNoParams('FeedTab', 'EventView', true, {});
    // Nobody listens when the push happens, so the screen is stored as shown but not announced.
    // Each of the two subscriptions below queues a delivery; the first one calls both listeners
    // and marks the screen announced, and the second finds that mark and does nothing.
    const pushed = tabs().children[0].children[1].id;
    const shown = vi.fn();
    const second = vi.fn();
    navigation.onScreenShown(pushed, shown);
    navigation.onScreenShown(pushed, second);
    await flush();
    navigation.onScreenShown(pushed, vi.fn())(); // a later subscriber is not told again
    await flush();
    expect(shown).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });

  test('modals leave the screen underneath shown; the player covers it until it is dismissed', async () => {
    const events: string[] = [];
    for (const id of ['FeedTab', 'SelectView', 'playView']) {
      navigation.onScreenShown(id, () => events.push(`${id} shown`));
      navigation.onScreenHidden(id, () => events.push(`${id} hidden`));
    }
    await flush();
    showProfileWindow();
    showSelectView({ items: [] });
    // `splice(0)` returns the events so far and empties the array, so each check covers just the
    // steps since the previous one.
    expect(events.splice(0)).toEqual(['FeedTab shown', 'SelectView shown']);

    showPlayView(false, true);
    // Hidden events come before shown ones, because the model first drops the screens that left
    // and then adds the new ones. The profile window changes too, but has no listener here.
    expect(events.splice(0)).toEqual(['FeedTab hidden', 'SelectView hidden', 'playView shown']);

    navigation.dismissOverlay('playView');
    expect(events.splice(0)).toEqual(['playView hidden', 'FeedTab shown', 'SelectView shown']);
  });

  test('a listener that throws does not stop the others', async () => {
    // Without a delivered "shown" event, `FeedTab` would leave silently and neither "hidden"
    // listener would be called.
    navigation.onScreenShown('FeedTab', vi.fn());
    await flush();
    const other = vi.fn();
    navigation.onScreenHidden('FeedTab', () => {
      throw new Error('boom');
    });
    navigation.onScreenHidden('FeedTab', other);
    const errors: unknown[] = [];
    const original = globalThis.queueMicrotask;
    // The model rethrows a listener's error in a microtask. Collecting the task instead of running
    // it keeps that error from surfacing as uncaught and failing the run, so `errors` holds the
    // unrun tasks.
    globalThis.queueMicrotask = (task) => errors.push(task);
    try {
      navigation.selectTab(2);
    } finally {
      // Must be restored even when the switch throws, or `flush` would never resolve in later
      // tests.
      globalThis.queueMicrotask = original;
    }
    expect(other).toHaveBeenCalledTimes(1);
    expect(errors).toHaveLength(1);
  });
});

describe('badges, titles and buttons', () => {
  test.each([
    ['FeedTab', 0],
    ['EventsTab', 4],
  ])('setBadge on %s marks tab %i; the empty text removes it', (id, index) => {
    navigation.setBadge(id, '3', '#ff0000');
    expect(tabs().children[index].options.bottomTab).toMatchObject({ badge: '3', badgeColor: '#ff0000' });
    navigation.setBadge(id, '');
    expect(tabs().children[index].options.bottomTab?.badge).toBe('');
  });

  test('a badge set from a pushed screen goes to its tab; unknown ids change nothing', () => {
    pushScreenNameNoParams(tabRootId(3), 'PlayList', false, {});
    navigation.setBadge(tabs().children[3].children[1].id, '7');
    const before = navigation.getLayout();
    navigation.setBadge('nobody', '1');
    // `toBe` compares identity: an unknown id must leave the very same state object in place, not
    // an equal copy.
    expect(navigation.getLayout()).toBe(before);
    expect(tabs().children[3].options.bottomTab?.badge).toBe('7');
  });

  test('setTitle and top-bar buttons address one screen', () => {
    const pressed = vi.fn();
    navigation.onTopBarButtonPressed('FeedTab', pressed);
    // Button listeners are kept by screen id, so this press on another screen must not reach the
    // `FeedTab` listener, although both buttons have the same id.
    navigation.pressTopBarButton('EventsTab', 'profileBtn');
    navigation.pressTopBarButton('FeedTab', 'profileBtn');
    navigation.setTitle('EventsTab', 'CITIES');
    expect(pressed).toHaveBeenCalledExactlyOnceWith('profileBtn');
    expect(tabs().children[4].children[0].options.topBar?.title?.text).toBe('CITIES');
  });
});

describe('stacks, modals and back', () => {
  test('popTo and popToRoot keep the named screen; a stack root is never popped', () => {
    const feed = 'FeedTab';
    for (const name of ['A', 'B', 'C']) {
      const stack = tabs().children[0];
      // Pushes from the current top, read again each round, giving `FeedTab`, A, B, C.
      pushScreenNameNoParams(stack.children[stack.children.length - 1].id, name, false, {});
    }
    const [, a] = tabs().children[0].children;
    navigation.popTo(a.id);
    expect(tabs().children[0].children.map((s) => s.name)).toEqual(['FeedTab', 'A']);
    // Any screen of the stack can be named; here the named screen itself is popped, as it is not
    // the root.
    navigation.popToRoot(a.id);
    navigation.pop(feed);
    expect(tabs().children[0].children.map((s) => s.name)).toEqual(['FeedTab']);
  });

  test('a modal keeps its own stack; pushes inside it stay inside it', () => {
    showProfileWindow();
    const modal = navigation.getLayout().modals[0];
    pushScreenNameNoParams(modal.children[0].id, 'FeedbackView', true, {});
    expect(navigation.getLayout().modals[0].children.map((s) => s.name)).toEqual([
      'ProfileView',
      'FeedbackView',
    ]);
    expect(tabs().children[0].children).toHaveLength(1);
    // Naming a screen inside the modal dismisses the whole modal, both screens at once, not just
    // the named one.
    navigation.dismissModal(navigation.getLayout().modals[0].children[1].id);
    expect(navigation.getLayout().modals).toEqual([]);
  });

  test('the default back closes the overlay, then a modal screen, the modal, a pushed screen; then nothing', () => {
    pushScreenNameNoParams('FeedTab', 'EventView', false, {});
    showProfileWindow();
    pushScreenNameNoParams(navigation.getLayout().modals[0].children[0].id, 'TermsServiceView', false, {});
    showPlayView(false, false);
    // Each row holds whether the press was handled, the overlays left, the depth of the first
    // modal (0 when there is none) and the depth of the first tab's stack. The start is 1 overlay
    // and depths of 2 and 2.
    const steps = [1, 2, 3, 4, 5].map(() => {
      const handled = navigation.handleBack();
      const { overlays, modals } = navigation.getLayout();
      return [handled, overlays.length, modals[0]?.children.length ?? 0, tabs().children[0].children.length];
    });
    expect(steps).toEqual([
      [true, 0, 2, 2],
      [true, 0, 1, 2],
      [true, 0, 0, 2],
      [true, 0, 0, 1],
      [false, 0, 0, 1],
    ]);
  });

  test('an installed back handler replaces the default until removed', () => {
    showProfileWindow();
    const handler = vi.fn(() => true);
    const remove = navigation.setBackHandler(handler);
    navigation.handleBack();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(navigation.getLayout().modals).toHaveLength(1);
    // With the handler gone, the same press falls through to the default and closes the modal.
    remove();
    navigation.handleBack();
    expect(navigation.getLayout().modals).toHaveLength(0);
  });

  test('tapping the selected tab takes its stack back to its root', () => {
    pushScreenNameNoParams('FeedTab', 'EventView', false, {});
    navigation.pressTab(0);
    expect(tabs().children[0].children).toHaveLength(1);
  });

  test('commands whose code comes later wait for it when called before, then run in order', () => {
    // A new model has no later commands, so pushes, the title and both overlay calls queue up,
    // while `setRoot` and `showModal` act at once. The explicit ids let a queued command name a
    // screen, such as A, that is not in the layout yet.
    const model = new NavigationModel();
    model.setRoot({ stack: { id: 'Root', children: [{ component: { id: 'Home', name: 'Home' } }] } });
    model.push('Home', { component: { id: 'A', name: 'LessonsList' } });
    model.push('A', { component: { id: 'B', name: 'LessonsList' } });
    model.setTitle('A', 'BASICS');
    model.showModal({ component: { id: 'Terms', name: 'TermsServiceView' } });
    model.showOverlay({ component: { id: 'player', name: 'PlayView' } });
    model.dismissOverlay('player');
    // Both presses answer true although nothing closes yet: with commands waiting, each press
    // queues a `closeTop` behind them.
    expect(model.handleBack()).toBe(true);
    expect(model.handleBack()).toBe(true);
    const before = model.getLayout();
    expect([before.overlays.length, before.modals.length, allStacks(before)[1].children.length]).toEqual([
      0, 1, 1,
    ]);

    model.installLaterCommands(laterCommands);
    // The first back press came after the player's dismissal: it closed the modal; the second
    // popped the screen on top.
    const { modals, overlays } = model.getLayout();
    expect([overlays.length, modals.length]).toEqual([0, 0]);
    expect(allStacks(model.getLayout())[0].children.map((screen) => screen.id)).toEqual(['Home', 'A']);
    expect(findScreen(model.getLayout(), 'A')?.options.topBar?.title?.text).toBe('BASICS');
    // Now the installed commands answer: this press pops A, and the next finds just the root
    // screen and returns false.
    expect(model.handleBack()).toBe(true);
    expect(model.handleBack()).toBe(false);
  });

  test('a badge set before the later commands waits for them; an empty one, with nothing waiting, holds nothing', () => {
    const model = new NavigationModel();
    const home = { component: { id: 'Home', name: 'LessonsTab' } };
    model.setRoot({ bottomTabs: { children: [{ stack: { children: [home] } }] } });
    const badge = () => {
      const root = model.getLayout().root;
      // The text keeps a missing tab root apart from an unset badge, which is undefined.
      return root?.kind === 'bottomTabs' ? root.children[0].options.bottomTab?.badge : 'no tabs';
    };
    model.setBadge('Home', '');
    model.showModal({ component: { id: 'Profile', name: 'ProfileView' } });
    // Elements are evaluated left to right, so the count is taken after the press. Had the empty
    // badge been queued, the press would have waited too and the count would be 1.
    expect([model.handleBack(), model.getLayout().modals.length]).toEqual([true, 0]);

    model.setBadge('Home', '4');
    expect(badge()).toBeUndefined();
    model.installLaterCommands(laterCommands);
    expect(badge()).toBe('4');
  });

  test('back closes a window opened before the later commands at once when nothing waits', () => {
    const model = new NavigationModel();
    const commands: string[] = [];
    model.onCommand((name) => commands.push(name));
    model.setRoot({ stack: { id: 'Root', children: [{ component: { id: 'Home', name: 'Home' } }] } });
    model.showModal({ component: { id: 'Profile', name: 'ProfileView' } });
    model.showModal({ component: { id: 'Terms', name: 'TermsServiceView' } });
    // The newest modal is last in the list, so `Terms` closes first and `Profile` remains.
    expect([model.handleBack(), model.getLayout().modals.map((modal) => modal.children[0].id)]).toEqual([
      true,
      ['Profile'],
    ]);
    expect([model.handleBack(), model.getLayout().modals.length]).toEqual([true, 0]);
    expect(model.handleBack()).toBe(false);
    // The two closing presses are reported as commands although the later code was never
    // installed; the third press, which found nothing to close, adds none.
    expect(commands.slice(-2)).toEqual(['dismissModal', 'dismissModal']);
  });
});
