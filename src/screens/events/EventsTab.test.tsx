// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { navigation } from '../../app/navigation';
import { findScreen } from '../../app/navigation/stacks';
import {
  pushScreenNameWithTitle,
  showAppMenu,
  showPlayView,
  showProfileWindow,
  showSelectView,
} from '../../app/openers';
import { TEXT_NO_CONNECTION } from '../../service/handleError';
import { EventsTab } from './EventsTab';
import { BERLIN, LISBON, eventsKit, flush } from './testKit';
import { EXIT_MESSAGE } from './useBackButton';

/**
 * Positions of the two tabs among the children of the bottom tabs. Every test starts on LESSONS,
 * so that is where undoing a switch to EVENTS must lead.
 */
const LESSONS = 2;
const EVENTS = 4;

/**
 * Narrows the layout root to the tabs kind for the type checker, and fails with a clear message if
 * the menu was not shown first.
 */
function tabs() {
  const root = navigation.getLayout().root;
  if (root?.kind !== 'bottomTabs') throw new Error('no tabs');
  return root;
}
const eventsStack = () => tabs().children[EVENTS].children.map((screen) => screen.name);
/**
 * Pushing onto or popping the Events stack is done through the id of its top screen. It has to be
 * looked up at each use, because every push or pop changes it.
 */
const topOfEvents = () => tabs().children[EVENTS].children.at(-1)!.id;
/**
 * `void` drops the result of `handleBack`, so `act` gets a callback that returns nothing and stays
 * synchronous.
 */
const back = () => act(() => void navigation.handleBack());
const quitQuestion = () => screen.queryByText(EXIT_MESSAGE);

beforeEach(() => {
  // Only the timeout functions are faked. Promises still settle normally, which the loads in these
  // tests depend on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  navigation.reset();
  showAppMenu();
  navigation.selectTab(LESSONS);
});
afterEach(() => {
  // Unmounting comes before the real timers return, so a timeout cleared during unmount is still
  // looked up among the fake ones.
  cleanup();
  vi.useRealTimers();
});

/**
 * Mounts only the tab's content, while the stacks and tabs live in the navigation layout. The
 * flush lets the first city load arrive before a test looks for rows.
 */
async function eventsTab(cities = [LISBON, BERLIN]) {
  const kit = eventsKit({ cities });
  kit.renderScreen(<EventsTab componentId="EventsTab" />);
  await flush();
  return kit;
}

describe('EventsTab', () => {
  test('shows the banner and a row per city; a city selects it, loads this month and opens its calendar', async () => {
    const { store, requests } = await eventsTab();
    expect(screen.getByRole('button', { name: /Submit an event to/ }).textContent).toBe(
      'Submit an event to Quenza Hop',
    );
    expect(Array.from(document.querySelectorAll('.CityItem'), (row) => row.textContent)).toEqual([
      'LISBON',
      'BERLIN',
    ]);

    fireEvent.click(screen.getByRole('button', { name: 'BERLIN' }));
    await flush();
    expect(store.getState().cities.selectedCity).toEqual(BERLIN);
    // The month and year are not passed by the test: `openCity` takes them from the kit's clock,
    // which gives March 2019, and the id 2 is Berlin's.
    const monthRequest = requests.find((url) => url.pathname === '/api/events/get')!;
    expect(Object.fromEntries(monthRequest.searchParams)).toMatchObject({
      cityId: '2',
      month: '3',
      year: '2019',
    });
    const city = findScreen(navigation.getLayout(), topOfEvents())!;
    expect(city.name).toBe('CityView');
    expect(city.options.topBar?.title?.text).toBe('BERLIN');
  });

  test('with no cities only the banner shows', async () => {
    await eventsTab([]);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Submit an event to Quenza Hop',
    ]);
  });

  test('a failed load alerts and offers to try again; the connection coming back reloads', async () => {
    let isDown = true;
    const kit = eventsKit({
      cities: [LISBON],
      // Only the city list fails, and only while `isDown` holds. The flag is read per request, so
      // the reload after reconnecting is answered.
      extra: (url) =>
        url.pathname === '/api/cities/get' && isDown
          ? Promise.reject(new TypeError('Failed to fetch'))
          : undefined,
    });
    kit.renderScreen(<EventsTab componentId="EventsTab" />);
    await flush();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Submit an event to Quenza Hop',
      'Try again',
    ]);
    expect(screen.getByRole('alert').textContent).toBe(TEXT_NO_CONNECTION);

    isDown = false;
    // The reload runs only when the state goes from offline to online, so an offline step has to
    // come first. Separate `act` calls let the screen see each state by itself.
    act(() => kit.store.dispatch({ type: 'INTERNET_STATUS', payload: false }));
    act(() => kit.store.dispatch({ type: 'INTERNET_STATUS', payload: true }));
    await flush();
    expect(screen.getByRole('button', { name: 'LISBON' })).toBeTruthy();
    // The load on mounting and the one on reconnecting; "Try again" is never pressed here.
    expect(kit.requests.filter((url) => url.pathname === '/api/cities/get')).toHaveLength(2);
  });
});

describe('the hardware back button', () => {
  test('undoes the steps in turn: event, city, tab switch; then asks to quit', async () => {
    await eventsTab();
    // `pressTab` stands for a user's press and is recorded as a step to undo, unlike the
    // `selectTab` call in beforeEach.
    act(() => navigation.pressTab(EVENTS));
    fireEvent.click(screen.getByRole('button', { name: 'LISBON' }));
    act(() => pushScreenNameWithTitle(topOfEvents(), 'EventView', 'LISBON', false, {}));
    expect(eventsStack()).toEqual(['EventsTab', 'CityView', 'EventView']);

    back();
    expect(eventsStack()).toEqual(['EventsTab', 'CityView']);
    back();
    expect(eventsStack()).toEqual(['EventsTab']);
    expect(tabs().selectedIndex).toBe(EVENTS);
    // The Events stack is back at its root, so the next step left is the tab press, which returns
    // to LESSONS. Only when no step remains does a further press ask to quit.
    back();
    expect(tabs().selectedIndex).toBe(LESSONS);
    expect(quitQuestion()).toBeNull();
    back();
    expect(screen.getByRole('alertdialog').textContent).toContain('Confirm exit');
    expect(quitQuestion()).toBeTruthy();
  });

  test('the quit question: Cancel and back close it; OK ends the app', async () => {
    const { platform } = await eventsTab();
    back();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(quitQuestion()).toBeNull();
    back();
    // This second press answers the open question by closing it. It must not count as a
    // confirmation, so the exit count stays 0.
    back();
    expect(quitQuestion()).toBeNull();
    expect(platform.appExit.exitCount).toBe(0);
    back();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(quitQuestion()).toBeNull();
    expect(platform.appExit.exitCount).toBe(1);
  });

  test('a modal is dismissed, an overlay closed; app tab switches are not recorded', async () => {
    await eventsTab();
    act(() => navigation.pressTab(EVENTS));
    // Leaves tab 0 selected without a record. When the steps are undone, the recorded press on
    // EVENTS leads straight to LESSONS, the tab shown before that press.
    act(() => navigation.selectTab(0)); // the app's own switch (a news link)
    act(() => showProfileWindow());
    act(() => showPlayView(false, false));
    // The overlay was opened last, so it closes first and the modal below it stays.
    back();
    expect(navigation.getLayout().overlays).toHaveLength(0);
    expect(navigation.getLayout().modals).toHaveLength(1);
    back();
    expect(navigation.getLayout().modals).toHaveLength(0);
    back();
    expect(tabs().selectedIndex).toBe(LESSONS);
    back();
    expect(quitQuestion()).toBeTruthy();
  });

  // Two city steps are recorded but only BERLIN is still on the stack. The first back press
  // removes it. The second finds the LISBON step already undone, skips it, and asks to quit in the
  // same press.
  test('a screen closed another way leaves a step that the next back press passes over', async () => {
    await eventsTab();
    fireEvent.click(screen.getByRole('button', { name: 'LISBON' }));
    act(() => navigation.pop(topOfEvents())); // the top bar's back arrow
    fireEvent.click(screen.getByRole('button', { name: 'BERLIN' }));
    back();
    expect(eventsStack()).toEqual(['EventsTab']);
    expect(quitQuestion()).toBeNull();
    back();
    expect(quitQuestion()).toBeTruthy();
  });

  test('back closes the top modal alone; a modal closed by its own button is passed over', async () => {
    await eventsTab();
    act(() => showProfileWindow());
    // Kept so that the check after the back press proves which modal is left, not just how many.
    const profile = navigation.getLayout().modals[0].id;
    act(() => showSelectView({ selectAge: true }));
    back();
    expect(navigation.getLayout().modals.map((modal) => modal.id)).toEqual([profile]);

    act(() => showSelectView({ selectGender: true }));
    // The dismissal bypasses the back button, so the step for this modal stays recorded. The next
    // press has to skip it and close the profile below, rather than do nothing.
    act(() => navigation.dismissModal('SelectView')); // its "Done"
    back();
    expect(navigation.getLayout().modals).toEqual([]);
    expect(quitQuestion()).toBeNull();
    back();
    expect(quitQuestion()).toBeTruthy();
  });

  test('the handler and the record go with the screen', async () => {
    await eventsTab();
    // Unmounting takes away the tab's back handler, but the navigation layout outlives it and can
    // still open and close modals.
    cleanup();
    act(() => showProfileWindow());
    // The shell's own back closes the modal; nothing asks to quit.
    back();
    expect(navigation.getLayout().modals).toHaveLength(0);
    expect(quitQuestion()).toBeNull();
  });
});
