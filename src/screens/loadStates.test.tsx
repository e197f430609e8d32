// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { navigation } from '../app/navigation';
import { pushScreenNameWithTitle, showAppMenu } from '../app/openers';
import { TEXT_NO_CONNECTION } from '../service/handleError';
import { StoreProvider } from '../store/binding';
import {
  loadBundleCategories,
  loadFoundationsCategory,
  loadLessons,
  selectFeaturedCategory,
  setBundles,
  setSelectedBundle,
} from '../store/catalogue';
import { deferred } from '../store/catalogue/testing';
import { getCitiesList, getEventsList, setSelectedCity } from '../store/events';
import { getFavoritesList } from '../store/favorites';
import { scriptedMediaStore, type ScriptedRequest } from '../store/favorites/testing';
import { getFeedList } from '../store/feed';
import { getPodcastsList } from '../store/podcasts';
import type { AppAsyncAction } from '../store/root';
import { TRY_AGAIN } from '../ui/LoadFailed';
import { CityView } from './events/CityView';
import { EventsTab } from './events/EventsTab';
import { BERLIN, LISBON, eventRecord, eventsStack } from './events/testKit';
import { FeedTab } from './feed/FeedTab';
import { BundlesCategory } from './lessons/BundlesCategory';
import { CategoryPage, LESSON_PAGES } from './lessons/categoryPages';
import { FeaturedCategory } from './lessons/FeaturedCategory';
import { LessonsList } from './lessons/LessonsList';
import { lessonsStack, pushOnLessonsTab } from './lessons/screenTesting';
import { FavoritesTab } from './media/FavoritesTab';
import { PodcastsTab } from './podcasts/PodcastsTab';

type Harness = ReturnType<typeof scriptedMediaStore>;

/**
 * One screen under test. Both suites below run from these records, so a new screen needs only a
 * new entry in `CASES`.
 */
interface Case {
  name: string;
  /** The request the screen's list comes from. */
  path: string;
  /** A successful answer, and a text of it the user then reads. */
  body: unknown[];
  /**
   * Must match text drawn from `body` and not text the screen shows anyway, or the test would pass
   * without the list having loaded.
   */
  seen: RegExp;
  /** Prepares what the screen expects on opening (as the screen below does) and returns it. */
  open: (harness: Harness) => ReactElement;
  /** The screen's own load run again (for a list that already holds items), when it has one. */
  reload?: () => AppAsyncAction;
}

/**
 * The component id of the first screen in the tab at `index`, counted from 0. The tabs must
 * already be on show, which `beforeEach` sees to; otherwise it throws.
 */
const tabRootId = (index: number) => {
  const root = navigation.getLayout().root;
  if (root?.kind !== 'bottomTabs') throw new Error('no tabs');
  return root.children[index].children[0].id;
};

/**
 * Every entry runs through the first suite. An entry without `reload`, such as FeaturedCategory,
 * is left out of the second one.
 */
const CASES: Case[] = [
  {
    name: 'LessonsList',
    path: '/api/video/get',
    body: [{ id: 7001, title: 'Basic step' }],
    seen: /basic step/i,
    // The screen is pushed first so that it is drawn with the id of a real entry in the tab's
    // stack. The bundle id 7 is the same one `reload` asks for.
    open: ({ store }) => {
      const componentId = pushOnLessonsTab('LessonsList');
      store.dispatch(setSelectedBundle({ id: 7, title: 'Turns' }));
      return <LessonsList componentId={componentId} />;
    },
    reload: () => loadLessons(true, 7),
  },
  {
    name: 'BundlesCategory',
    path: '/api/category/get',
    body: [{ id: 501, title: 'Sub one', thumbURL: null }],
    seen: /sub one/i,
    // The parent category has to be in the store before the screen is drawn, since it is what the
    // list of sub-categories hangs on.
    open: ({ store }) => {
      store.dispatch(setBundles({ id: 5, title: 'Parent' }));
      return <BundlesCategory componentId={pushOnLessonsTab('BundlesCategory')} />;
    },
    reload: () => loadBundleCategories(true),
  },
  {
    name: 'FeaturedCategory',
    path: '/api/category/get',
    body: [{ id: 601, title: 'Styling one' }],
    seen: /styling one/i,
    open: ({ store }) => {
      store.dispatch(selectFeaturedCategory({ id: 6, title: 'Styling' }));
      return <FeaturedCategory componentId={pushOnLessonsTab('FeaturedCategory')} />;
    },
  },
  {
    name: 'FoundationsPage',
    path: '/api/category/get',
    body: [{ id: 201, title: 'Your first steps', thumbURL: null }],
    seen: /your first steps/i,
    open: () => <CategoryPage spec={LESSON_PAGES[1]} componentId={lessonsStack().children[0].id} />,
    reload: () => loadFoundationsCategory(true),
  },
  {
    name: 'FeedTab',
    path: '/api/news/get',
    body: [{ id: 1, title: 'Big news', thumbURL: '', jumpType: 'NO_ACTION', timeUpdated: 0 }],
    seen: /big news/i,
    open: () => <FeedTab componentId="FeedTab" />,
    reload: () => getFeedList(true),
  },
  {
    name: 'PodcastsTab',
    path: '/api/podcast/get',
    body: [{ id: 1, title: 'Episode one', length: 60 }],
    seen: /episode one/i,
    open: () => <PodcastsTab componentId={tabRootId(3)} />,
    reload: () => getPodcastsList(true, false),
  },
  {
    name: 'FavoritesTab, signed in',
    path: '/api/video/favourites/get',
    body: [{ id: 1, title: 'Favourite one', isFavourited: true }],
    seen: /favourite one/i,
    // Signing in comes before the element is drawn, so the favourites are opened with a session in
    // place.
    open: ({ signIn }) => {
      signIn();
      return <FavoritesTab componentId={tabRootId(1)} />;
    },
    reload: () => getFavoritesList(true),
  },
  {
    name: 'EventsTab',
    path: '/api/cities/get',
    body: [LISBON, BERLIN],
    seen: /berlin/i,
    open: () => <EventsTab componentId="EventsTab" />,
    reload: () => getCitiesList(true),
  },
  {
    name: 'CityView',
    path: '/api/events/get',
    body: [eventRecord(1, '2019-03-08T22:00:00', '2019-03-09T03:00:00', ['2019-03-08'], { name: 'Social' })],
    seen: /social/i,
    // Does what the events tab would have done before this screen opens: selects the city, asks
    // for its events and pushes the view. March 2019 must agree with the clock set in `phone` and
    // with the event's dates. `children[1]` is the pushed screen, above the stack's root.
    open: ({ store }) => {
      store.dispatch(setSelectedCity(LISBON));
      store.dispatch(getEventsList(true, LISBON.id, 3, 2019));
      pushScreenNameWithTitle('EventsTab', 'CityView', 'LISBON', false, {});
      return <CityView componentId={eventsStack().children[1].id} />;
    },
    reload: () => getEventsList(true, LISBON.id, 3, 2019),
  },
];

/**
 * Lets pending work settle without moving time on: each of the six rounds runs timers due now and
 * the promise steps behind them. Several rounds are needed because an answer passes through a
 * chain of awaits before the screen redraws.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 6; i++) await vi.advanceTimersByTimeAsync(0);
  });
const tryAgain = () => screen.queryByRole('button', { name: TRY_AGAIN });
/**
 * `hidden: true` also finds alerts that lie outside the accessibility tree.
 */
const banners = () => screen.queryAllByRole('alert', { hidden: true }).map((banner) => banner.textContent);

/**
 * A phone whose service answers `path` with `body`, or fails it as an unreachable service does
 * while `isDown`; a `gate` holds that answer back. Everything else gets an empty answer.
 */
function phone(kase: Case, initially: { isDown?: boolean; gate?: Promise<void> } = {}) {
  // An object and not two constants: the handler reads it at each request, so a test can bring the
  // service down or up after the screen is drawn.
  const service = { isDown: initially.isDown ?? false, gate: initially.gate ?? null };
  const harness = scriptedMediaStore(async ({ url }: ScriptedRequest) => {
    // Requests other than the one under test succeed with nothing in them, so a failure on screen
    // can only come from `path`. The `newCount` request gets an object where the others get a
    // list.
    if (url.pathname !== kase.path) return { body: url.pathname.includes('newCount') ? {} : [] };
    // The gate is awaited before `isDown` is read, so a held request ends according to the state
    // at its release, not at its start.
    if (service.gate) await service.gate;
    // What `fetch` does when no connection can be made.
    if (service.isDown) throw new TypeError('Failed to fetch');
    return { body: kase.body };
  });
  // 5 March 2019, noon UTC: the city calendar opens on March.
  harness.platform.clock.set(Date.UTC(2019, 2, 5, 12));
  // `open` runs before `render` because it fills the store and the navigation stack that the
  // screen reads when it first draws.
  const element = kase.open(harness);
  render(<StoreProvider store={harness.store}>{element}</StoreProvider>);
  const asked = () => harness.requestsTo(kase.path).length;
  return { ...harness, service, asked };
}

beforeEach(() => {
  // Only these two timer functions are faked; `Date` stays real, and the app's own date comes from
  // the platform clock set in `phone`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  navigation.reset();
  showAppMenu();
});
afterEach(() => {
  // Unmounting comes first, so that timers cancelled by the screens' clean-up are still the faked
  // ones.
  cleanup();
  vi.useRealTimers();
});

describe('a screen whose list cannot load', () => {
  test.each(CASES)(
    '$name waits with a busy ring, then says why and asks again on "Try again"',
    async (kase) => {
      // Holds the first answer back, so the waiting state can be looked at for as long as the test
      // needs.
      const gate = deferred<void>();
      const { service, asked } = phone(kase, { isDown: true, gate: gate.promise });
      await flush();
      expect(screen.getAllByRole('progressbar').length).toBeGreaterThan(0);
      expect(tryAgain()).toBeNull();

      // Removing the gate lets later requests through at once; the request already waiting holds
      // the promise itself and goes on when it is resolved. The service is still down, so that
      // request now fails.
      service.gate = null;
      gate.resolve();
      await flush();
      expect(screen.getByRole('status').textContent).toBe(TEXT_NO_CONNECTION);
      // The count is taken relative to this point because opening a screen may ask more than once.
      // If it stands at 1 here, a single press must bring it to exactly 2.
      const before = asked();
      expect(before).toBeGreaterThan(0);

      service.isDown = false;
      fireEvent.click(tryAgain()!);
      await flush();
      expect(asked()).toBe(before + 1);
      expect(screen.getAllByText(kase.seen).length).toBeGreaterThan(0);
      expect(tryAgain()).toBeNull();
      expect(screen.queryByRole('status')).toBeNull();
    },
  );

  // This suite needs a load it can start itself while the list already holds items, hence the
  // filter on `reload`.
  test.each(CASES.filter((kase) => kase.reload))(
    '$name keeps its items when a later load fails',
    async (kase) => {
      const { store, service } = phone(kase);
      await flush();
      expect(screen.getAllByText(kase.seen).length).toBeGreaterThan(0);

      service.isDown = true;
      act(() => store.dispatch(kase.reload!()));
      await flush();
      // With items on show the failure is told in a banner only: the list stays and no "Try again"
      // takes its place.
      expect(banners()).toContain(TEXT_NO_CONNECTION);
      expect(screen.getAllByText(kase.seen).length).toBeGreaterThan(0);
      expect(tryAgain()).toBeNull();
    },
  );
});
