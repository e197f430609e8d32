// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { navigation } from '../../app/navigation';
import { showAppMenu } from '../../app/openers';
import { LessonsTab } from './LessonsTab';
import { FORCED_LOGOUT_TEXT } from './LessonsTabListeners';
import { bundles, catalogueStore } from './testStore';

/**
 * A zero advance lets promise chains and timers already due finish, inside `act` so that the tab
 * has redrawn before the checks.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

// The tab's app-wide listeners come with the rest of the app: fetched once, before the tabs draw.
beforeAll(() => import('../../app/launchRest'));

describe('LessonsTab with the in-memory push', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The navigation object is shared by the whole module, so a layout left by an earlier test
    // would otherwise carry over into the next.
    navigation.reset();
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  // The token goes into both the store and the client's header, since a log-out has to remove it
  // from both. It is set before the render, so the tab starts out signed in and sees no change of
  // session.
  async function signedInTab() {
    const harness = catalogueStore();
    harness.store.dispatch({ type: 'SET_TOKEN', payload: 'secret-token' });
    harness.client.setHeader('token', 'secret-token');
    harness.renderScreen(<LessonsTab componentId="LessonsTab" />);
    await flush();
    return harness;
  }

  test('a TOKEN_EXPIRED notification logs out and shows the notice once', async () => {
    const { store, platform, client } = await signedInTab();
    // Push must already be configured by the time the tab has settled; any string will do as the
    // app id.
    expect(platform.push).toMatchObject({ isConfigured: true, appId: expect.any(String) });

    act(() => platform.push.emitReceived({ payload: { additionalData: { type: 'TOKEN_EXPIRED' } } }));
    await flush();
    expect(store.getState().profile.loggedIn).toBe(false);
    expect(client.getHeader('token')).toBeUndefined();
    // The `hidden` option also finds the bar while it is left out of the accessibility tree, as it
    // may be when no notice is showing.
    const notice = screen.getByRole('status', { hidden: true });
    expect(notice).toHaveProperty('textContent', FORCED_LOGOUT_TEXT);
    expect(notice.className).toContain('is-down');

    // 2500 ms is the notice's full display time, after which its text is emptied.
    await act(() => vi.advanceTimersByTimeAsync(2500));
    expect(notice.textContent).toBe('');
    // A later change of a watched field does not bring the notice back.
    act(() => store.dispatch({ type: 'INTERNET_STATUS', payload: false }));
    await flush();
    expect(notice.textContent).toBe('');
  });

  // The three shapes cover a type that is not handled and a gap at each level of nesting, so
  // reading the type must cope with a missing `additionalData` and a missing `payload`.
  test.each([
    ['another type', { payload: { additionalData: { type: 'NEW_EVENT' } } }],
    ['no additional data', { payload: {} }],
    ['no payload', {}],
  ])('a notification with %s changes nothing', async (_, notification) => {
    const { store, platform } = await signedInTab();
    const before = store.getState();
    act(() => platform.push.emitReceived(notification));
    await flush();
    // Identity, not equality: the whole state must be the same object, so not even a reducer that
    // returns an equal copy may have run.
    expect(store.getState()).toBe(before);
    expect(screen.getByRole('status', { hidden: true }).textContent).toBe('');
  });

  test('a TOKEN_EXPIRED notification without a session changes nothing, now or later', async () => {
    const harness = catalogueStore();
    harness.renderScreen(<LessonsTab componentId="LessonsTab" />);
    await flush();
    act(() => harness.platform.push.emitReceived({ payload: { additionalData: { type: 'TOKEN_EXPIRED' } } }));
    await flush();
    // A forced log-out notice is shown only when a watched field changes. Changing the connection
    // here would bring out a mark wrongly left by the notification.
    act(() => harness.store.dispatch({ type: 'INTERNET_STATUS', payload: false }));
    await flush();
    expect(screen.getByRole('status', { hidden: true }).textContent).toBe('');
  });

  test('two notices one second apart: the first timer hides the second text', async () => {
    const { store } = await signedInTab();
    // Each call hands over a set of failure texts; a change in either watched text makes the tab
    // show every text present.
    const registry = (failures: Record<string, string>) =>
      act(() => store.dispatch({ type: 'SET_DOWNLOADED_ITEMS', payload: failures }));
    registry({ videoDownloadingFailed: 'Video failed' });
    const notice = screen.getByRole('status', { hidden: true });
    expect(notice.textContent).toBe('Video failed');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // The video text is still stored, so it shows again; the podcast text comes after it.
    registry({ videoDownloadingFailed: 'Video failed', podcastDownloadingFailed: 'Podcast failed' });
    expect(notice.textContent).toBe('Podcast failed');
    // The first timer started at 0 and ends at 2500 ms, which is 1000 + 1500. The timers of the
    // second round would run until 3500, yet the bar is already empty.
    await act(() => vi.advanceTimersByTimeAsync(1500));
    expect(notice.textContent).toBe('');
    expect(notice.className).not.toContain('is-down');
  });

  test('the push id registers the device with the service', async () => {
    const { store, platform, requests } = await signedInTab();
    act(() => platform.push.emitIds({ userId: 'device-1' }));
    await flush();
    expect(store.getState().profile.deviceId).toBe('device-1');
    expect(requests.some((url) => url.pathname === '/api/device/new')).toBe(true);
  });
});

// These tests run on the real clock, so they wait with a real zero-length timeout instead of
// advancing a fake one.
describe('LessonsTab reactions', () => {
  afterEach(cleanup);

  // The app menu is built first, so the tab is rendered under the id it has in the real layout;
  // the badge checks read that same layout.
  async function tab() {
    navigation.reset();
    showAppMenu();
    const componentId = lessonsTabId();
    const harness = catalogueStore();
    harness.renderScreen(<LessonsTab componentId={componentId} />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    return { ...harness, componentId };
  }

  test('foreground redraws the pages without a request; background saves the registry', async () => {
    const { store, platform, requests } = await tab();
    // The user's id becomes the last part of the storage key, which is why the saved registry is
    // looked up under 17 below.
    store.dispatch({ type: 'GET_USER_INFO', payload: { id: 17, name: 'Ana' } });
    const sent = requests.length;
    const before = store.getState().basicCategories;
    act(() => platform.appState.set('background'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(await platform.keyValue.getItem('quenzaStore:downloadedVideos:17')).toEqual(expect.any(String));
    act(() => platform.appState.set('active'));
    // The categories must be a new object with equal content: the new identity makes the pages
    // redraw, while the data stays as it was and no request is sent.
    expect(store.getState().basicCategories).not.toBe(before);
    expect(store.getState().basicCategories).toEqual(before);
    expect(requests.length).toBe(sent);
  });

  test('opening a lesson list from a page clears its new marks and lowers the counter', async () => {
    navigation.reset();
    showAppMenu();
    navigation.selectTab(2);
    const componentId = lessonsTabId();
    // Each parent category is answered with three new bundles, and any other request with an empty
    // list.
    const harness = catalogueStore((url) => ({
      body:
        url.pathname === '/api/category/get'
          ? bundles(Number(url.searchParams.get('parentCategoryId')), 3, { isNew: true })
          : [],
    }));
    harness.renderScreen(<LessonsTab componentId={componentId} />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // The counter is set after loading, so its start value is known: 10 less the three new bundles
    // of the open page leaves 7.
    act(() => harness.store.dispatch({ type: 'SET_CATEGORIES_ONLY', payload: { newCategoriesCount: 10 } }));
    fireEvent.click(screen.getByRole('button', { name: /^BUNDLE 2-1/ }));
    // The selection may follow the click with a delay, so the test polls for it. Bundle 201 is the
    // first one under category 2, which is FOUNDATIONS.
    await vi.waitFor(() => expect(harness.store.getState().selectedBundle.id).toBe(201));
    expect(harness.store.getState().profile.newCategoriesCount).toBe(7);
    expect(harness.store.getState().basicCategories[1].bundles.some((record) => record.isNew)).toBe(false);
    expect(harness.store.getState().selectedBundle.id).toBe(201);
  });

  test('a connection already lost when the tab is installed is reported, and its return reloads', async () => {
    navigation.reset();
    const harness = catalogueStore();
    // The connection is cut before the render, so no change event reaches the tab; the lost state
    // has to be picked up when the listeners are installed.
    harness.platform.connectivity.set({ type: 'none', isConnected: false });
    harness.renderScreen(<LessonsTab componentId="LessonsTab" />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(harness.store.getState().profile.internetState).toBe(false);
    const sent = harness.requests.length;
    act(() => harness.platform.connectivity.set({ type: 'wifi', isConnected: true }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    const reloaded = harness.requests.slice(sent).map((url) => url.searchParams.get('parentCategoryId'));
    // Only requests sent after the return are counted. Sorting removes their order from the check:
    // each of the three parent categories must be reloaded exactly once.
    expect(reloaded.sort()).toEqual(['1', '2', '3']);
  });

  test('a page asked for from outside is shown; the badge follows the new-categories count', async () => {
    const { store } = await tab();
    expect(screen.getByRole('tab', { name: 'FOUNDATIONS', selected: true })).toBeTruthy();
    // The payload is a page position counted from zero, not a category id, so 2 means the third
    // page, FEATURED.
    act(() => store.dispatch({ type: 'LESSONS_SELECTED_TAB', payload: 2 }));
    expect(screen.getByRole('tab', { name: 'FEATURED', selected: true })).toBeTruthy();
    // Such a switch sends no selection: FOUNDATIONS (id 2) stays selected.
    expect(store.getState().selectedBaseCategory.id).toBe(2);

    act(() => store.dispatch({ type: 'SET_CATEGORIES_ONLY', payload: { newCategoriesCount: 12 } }));
    expect(lessonsBadge()).toBe('12');
    // A count of 13 against the stored 12 leaves nothing to show, and the badge becomes empty
    // text.
    act(() => store.dispatch({ type: 'UPDATE_CATEGORIES_COUNT', count: 13 }));
    expect(lessonsBadge()).toBe('');
  });
});

/**
 * The Lessons tab is the third one, and the first child of its stack is the tab's root screen. The
 * check on `kind` also narrows the type, so that `children` can be read as tabs.
 */
function lessonsTabId(): string {
  const root = navigation.getLayout().root;
  if (root?.kind !== 'bottomTabs') throw new Error('no tabs');
  return root.children[2].children[0].id;
}

function lessonsBadge(): string {
  const root = navigation.getLayout().root;
  if (root?.kind !== 'bottomTabs') throw new Error('no tabs');
  // A tab with no badge option reads as empty text, the same as a badge that has been cleared.
  return root.children[2].options.bottomTab?.badge ?? '';
}
