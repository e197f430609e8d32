// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeAll, beforeEach, expect, test, vi } from 'vitest';
import { registerComponent } from '../components';
import { navigation } from '../index';
import type { ScreenProps } from '../types';
import {
  pushScreenBottomBarHidden,
  pushScreenNameWithTitle,
  showAppMenu,
  showPlayView,
  showProfileWindow,
  showSelectView,
} from '../../openers';
import { NavigationRoot } from './NavigationRoot';

/**
 * Component ids in the order their screens mounted. The array is shared by the whole file and
 * emptied in place before each test.
 */
const mounts: string[] = [];

/** A screen that counts its own mounts and keeps local state, to see that it is never remounted. */
function Probe({ componentId }: ScreenProps) {
  // Local state lives only as long as the instance, so a count that is still 1 later proves the
  // screen was kept.
  const [taps, setTaps] = useState(0);
  // Runs on mount and when the id changes, not on a plain redraw, so an extra entry in `mounts`
  // means a screen was mounted again.
  useEffect(() => {
    mounts.push(componentId);
  }, [componentId]);
  return (
    <button type="button" onClick={() => setTaps((n) => n + 1)}>
      {componentId} tapped {taps}
    </button>
  );
}

beforeAll(async () => {
  // The windows' code comes with the rest of the app (in place in tests); once it is in, windows
  // draw with the command that opens them.
  await import('../../launchRest');
  // Registered here as well because this hook runs before the first `beforeEach`.
  registerComponent('ProfileView', () => <p>Profile window</p>);
  render(<NavigationRoot />);
  act(() => showProfileWindow());
  // The windows' component arrives asynchronously, so the first drawing has to be awaited. After
  // it the tests can open a window and query it in the next statement.
  await screen.findByText('Profile window');
  cleanup();
});

beforeEach(() => {
  mounts.length = 0;
  // `navigation` is one object shared by all the tests; without the reset, a layout or window left
  // by one test would be drawn in the next.
  navigation.reset();
  for (const name of ['FeedTab', 'FavoritesTab', 'LessonsTab', 'PodcastsTab', 'EventsTab', 'LessonsList']) {
    // Registering a name again replaces its component, which also undoes what an earlier test put
    // there, such as the failing `FeedTab`.
    registerComponent(name, Probe);
  }
  registerComponent('ProfileView', () => <p>Profile window</p>);
  registerComponent('HeaderView', () => <span>logo</span>);
});
afterEach(cleanup);

test('tab roots and covered screens stay mounted with their state; badges and buttons are drawn', () => {
  render(<NavigationRoot />);
  act(() => showAppMenu());
  // All five tab roots mount at once, in tab order, although one is selected. The middle three ids
  // are not fixed by this test.
  expect(mounts).toEqual([
    'FeedTab',
    expect.any(String),
    expect.any(String),
    expect.any(String),
    'EventsTab',
  ]);

  fireEvent.click(screen.getByText('FeedTab tapped 0'));
  // The feed's root is first covered by a push, then hidden by a switch to the fifth tab and back;
  // its count must survive both.
  act(() => pushScreenNameWithTitle('FeedTab', 'LessonsList', 'LESSONS', false, {}));
  act(() => navigation.pressTab(4));
  act(() => navigation.pressTab(0));
  expect(screen.getByText('FeedTab tapped 1', { selector: 'button' })).toBeTruthy();
  expect(screen.getByText('LESSONS')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  // Five roots plus the one pushed screen. A remount on covering or switching would make it more.
  expect(mounts).toHaveLength(6);

  act(() => navigation.setBadge('FeedTab', '5'));
  // The text joins three spans: the badge "5", the label "Feed" and the visually hidden ", 5 new".
  expect(screen.getByTestId('tab-FeedTab').textContent).toBe('5Feed, 5 new');
  // An empty badge is falsy, so both the badge and its hidden text go, leaving the label alone.
  act(() => navigation.setBadge('FeedTab', ''));
  expect(screen.getByTestId('tab-FeedTab').textContent).toBe('Feed');
  expect(mounts).toHaveLength(6);
});

test('a tab tap reports the selection; the profile button reaches its screen; a modal draws above', () => {
  render(<NavigationRoot />);
  act(() => showAppMenu());
  const selected = vi.fn();
  navigation.onTabSelected(selected);
  const pressed = vi.fn();
  navigation.onTopBarButtonPressed('EventsTab', pressed);

  fireEvent.click(screen.getByTestId('tab-EventsTab'));
  expect(selected).toHaveBeenCalledWith({ selectedTabIndex: 4, unselectedTabIndex: 0 });
  const eventsRoot = document.querySelector('[data-component-id="EventsTab"]')!;
  // Searched within the events screen, since the other mounted tabs may draw a button with the
  // same id.
  fireEvent.click(eventsRoot.querySelector('[data-button-id="profileBtn"]')!);
  expect(pressed).toHaveBeenCalledWith('profileBtn');

  act(() => showProfileWindow());
  expect(document.querySelector('.nav-modal')?.textContent).toContain('Profile window');
  expect(document.querySelector('.nav-modal .nav-topbar')).toBeNull();
});

test('options as drawn: back label, hidden bottom bar, a see-through modal, the dimmed overlay', () => {
  registerComponent('SelectView', () => <p>choices</p>);
  registerComponent('PlayView', () => <p>player</p>);
  render(<NavigationRoot />);
  act(() => showAppMenu());
  // Looked up afresh on each call. The root screen stays mounted under pushed ones, so its id
  // finds the stack at any depth.
  const feedStack = () => document.querySelector('[data-component-id="FeedTab"]')!.closest('.nav-stack')!;

  act(() => pushScreenNameWithTitle('FeedTab', 'LessonsList', 'ONE', false, {}));
  // Only the active card is read, because a popped card can still be in the page with a back
  // button of its own.
  expect(feedStack().querySelector('.nav-card--active .nav-topbar__back')?.textContent).toBe('Back');
  act(() => navigation.pop('FeedTab'));
  act(() => pushScreenNameWithTitle('FeedTab', 'LessonsList', 'TWO', true, {}));
  // With `true` as the fourth argument only the arrow is drawn; the button's `aria-label` is not
  // part of its text.
  expect(feedStack().querySelector('.nav-card--active .nav-topbar__back')?.textContent).toBe('');

  act(() => pushScreenBottomBarHidden('FeedTab', 'LessonsList'));
  expect(document.querySelector('.nav-tabbar')?.classList.contains('is-hidden')).toBe(true);
  // The bar follows the selected stack's top screen: the pop uncovers "TWO", which does not hide
  // it.
  act(() => navigation.pop('FeedTab'));
  expect(document.querySelector('.nav-tabbar')?.classList.contains('is-hidden')).toBe(false);

  act(() => showSelectView({}));
  expect(document.querySelector('.nav-modal')?.classList.contains('nav-modal--over')).toBe(true);
  expect(document.querySelector<HTMLElement>('[data-component-id="SelectView"]')?.style.background).toBe(
    'transparent',
  );
  expect(document.querySelector('[data-component-id="FeedTab"]')).toBeTruthy();

  act(() => showPlayView(false, false));
  // The overlay's component id is `playView`, while the name it is registered under is `PlayView`.
  const overlay = document.querySelector<HTMLElement>('.nav-overlay [data-component-id="playView"]');
  expect(overlay?.style.background).toBe('rgba(0, 0, 0, 0.5)');
  expect(overlay?.querySelector('.nav-topbar')).toBeNull();
});

test('a popped screen keeps its one instance through its exit animation', () => {
  const lifecycle: string[] = [];
  function Counted({ componentId }: ScreenProps) {
    useEffect(() => {
      lifecycle.push(`mount ${componentId}`);
      return () => {
        lifecycle.push(`unmount ${componentId}`);
      };
    }, [componentId]);
    return <p>{componentId}</p>;
  }
  registerComponent('BundlesCategory', Counted);
  // Faked before the drawing, so that timers started by the exit are driven by the test.
  vi.useFakeTimers();
  try {
    render(<NavigationRoot />);
    act(() => showAppMenu());
    act(() => pushScreenNameWithTitle('FeedTab', 'BundlesCategory', 'BASICS', false, {}));
    // Only this screen records its lifecycle, so the first entry is its mount, and it carries the
    // id that the test cannot know beforehand.
    const [pushed] = lifecycle;
    act(() => navigation.pop('FeedTab'));
    // Still drawn while it slides out, then gone.
    expect(document.querySelector('.nav-card--leaving [data-screen="BundlesCategory"]')).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(document.querySelector('[data-screen="BundlesCategory"]')).toBeNull();
    // Exactly one mount and one unmount of the same id. If leaving moved the screen to a new
    // instance, a second pair would appear.
    expect(lifecycle).toEqual([pushed, pushed.replace('mount', 'unmount')]);
  } finally {
    // Restored even when an assertion fails, as later tests would otherwise run on a stopped
    // clock.
    vi.useRealTimers();
  }
});

test('a screen that throws while drawing shows "Try again" in its own area; the rest keeps working', () => {
  // Read on each drawing, so the test can mend the screen without registering another component.
  let isBroken = true;
  function Fragile() {
    if (isBroken) throw new Error('cannot draw');
    return <p>drawn again</p>;
  }
  registerComponent('FeedTab', Fragile);
  const pageErrors: unknown[] = [];
  const onError = (event: ErrorEvent) => pageErrors.push(event.error);
  window.addEventListener('error', onError);
  // React reports each caught error on the console; the page itself must hear none.
  const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    render(<NavigationRoot />);
    act(() => showAppMenu());
    const feed = () => document.querySelector('[data-component-id="FeedTab"]')!;
    expect(feed().textContent).toContain('Something went wrong on this screen.');
    // The top bar is drawn outside the error boundary, so it outlives the failed body.
    expect(feed().querySelector('.nav-topbar')).toBeTruthy();

    fireEvent.click(screen.getByTestId('tab-EventsTab'));
    expect(screen.getByTestId('tab-EventsTab').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByText('EventsTab tapped 0', { selector: 'button' })).toBeTruthy();
    fireEvent.click(screen.getByTestId('tab-FeedTab'));

    // Must change before the click: "Try again" draws the same component, which would throw again.
    isBroken = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(feed().textContent).toContain('drawn again');
    expect(pageErrors).toEqual([]);
  } finally {
    window.removeEventListener('error', onError);
    consoleError.mockRestore();
  }
});

// Each row gives the source of the name, the opener and the expected name, in falling precedence:
// `dialogLabel`, then the first screen's title, then its name in words. "CheckEmailView" loses
// "View" and is split before the inner capital, giving "Check Email".
test.each([
  ['its opener gave it', () => showProfileWindow(), 'Profile'],
  [
    'its title',
    () =>
      navigation.showModal({
        stack: {
          children: [
            { component: { name: 'LessonsList', options: { topBar: { title: { text: 'LESSONS' } } } } },
          ],
        },
      }),
    'LESSONS',
  ],
  [
    'its screen',
    () => navigation.showModal({ stack: { children: [{ component: { name: 'CheckEmailView' } }] } }),
    'Check Email',
  ],
])('a window is a named dialog: the name %s', (_, open, name) => {
  render(<NavigationRoot />);
  act(() => showAppMenu());
  act(open);
  expect(screen.getByRole('dialog', { name })).toBeTruthy();
});
