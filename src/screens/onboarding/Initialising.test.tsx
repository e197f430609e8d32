// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { navigation } from '../../app/navigation';
import { createMemoryPlatform } from '../../platform/memory';
import { ApiClient } from '../../service/client';
import { createAppStore } from '../../store/appStore';
import { SESSION_KEY } from '../../store/session/sessionRecord';
import { StoreProvider } from '../../store/binding';
import { Initialising } from './Initialising';
import { OnBoardingScreens } from './OnBoardingScreens';

// `navigation` is one object shared by these tests, so a root left by an earlier case could
// satisfy the next one's wait.
beforeEach(() => navigation.reset());
// Unmounts the screen, then takes the spies off `getItem` and `setRoot`.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** The root's first screen, or the tabs with the one they show. */
function rootScreenName(): string | undefined {
  // Before a root is set this gives undefined, so the waiting assertions simply try again.
  const root = navigation.getLayout().root;
  if (root?.kind === 'bottomTabs') return `BottomTabsId on ${root.selectedIndex}`;
  return root?.children[0]?.name;
}

// `null` leaves the key absent, while `unreadable` makes the read itself reject; the two must lead
// to different screens.
test.each([
  ['no mark: the slides', null, 'OnBoardingScreens'],
  ['a mark: the tabs, on Lessons', 'firstLaunch', 'BottomTabsId on 2'],
  ['a mark that cannot be read: the tabs, on Lessons', 'unreadable', 'BottomTabsId on 2'],
])('%s', async (_case, mark, expected) => {
  const platform = createMemoryPlatform();
  if (mark === 'firstLaunch') platform.keyValue.map.set('firstLaunch', mark);
  if (mark === 'unreadable') {
    // Bound before the spy goes on, so reads of other keys still reach the real store instead of
    // calling the mock again.
    const read = platform.keyValue.getItem.bind(platform.keyValue);
    vi.spyOn(platform.keyValue, 'getItem').mockImplementation((key) =>
      key === 'firstLaunch' ? Promise.reject(new Error('storage is gone')) : read(key),
    );
  }
  const store = createAppStore({ platform });
  render(
    <StoreProvider store={store}>
      <Initialising />
    </StoreProvider>,
  );
  await vi.waitFor(() => expect(rootScreenName()).toBe(expected));
  // The splash is hidden right after the root opener, with no await between, so this needs no wait
  // of its own.
  expect(platform.splash.hideCount).toBe(1);
});

test('with a stored session the user is already logged in when the tabs are chosen', async () => {
  const platform = createMemoryPlatform();
  platform.keyValue.map.set('firstLaunch', 'firstLaunch');
  platform.credentials.map.set(SESSION_KEY, JSON.stringify({ token: 'tok-7', userId: 7 }));
  // The fetch never settles, so the login can come from the stored record alone.
  const store = createAppStore({ platform, client: new ApiClient({ fetch: () => new Promise(() => {}) }) });
  const loggedInAtChoice: boolean[] = [];
  // The real method is kept so the layout is still applied and `rootScreenName` can see it.
  const setRoot = navigation.setRoot.bind(navigation);
  vi.spyOn(navigation, 'setRoot').mockImplementation((layout) => {
    // Sampled at the moment of the call; a check after the wait would also pass if the login came
    // late.
    loggedInAtChoice.push(store.getState().profile.loggedIn);
    setRoot(layout);
  });
  render(
    <StoreProvider store={store}>
      <Initialising />
    </StoreProvider>,
  );
  await vi.waitFor(() => expect(rootScreenName()).toBe('BottomTabsId on 2'));
  // One entry also proves that the root was set once.
  expect(loggedInAtChoice).toEqual([true]);
});

test('the slides store the mark as soon as they show, without a button press', async () => {
  const platform = createMemoryPlatform();
  render(
    <StoreProvider store={createAppStore({ platform })}>
      <OnBoardingScreens />
    </StoreProvider>,
  );
  await vi.waitFor(() => expect(platform.keyValue.map.get('firstLaunch')).toBe('firstLaunch'));
});
