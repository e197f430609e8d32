/*
 * Checks, row by row, what a news item's jump is labelled and what following it changes. Each row
 * merges its jump fields into a plain item, runs the action against a scripted store, and then
 * compares opened links, lessons page, selected tab, feed stack and event requests with the
 * expected landing. A separate test covers an event request that fails.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { feedStore, news, settle } from '../../store/feed/testing';
import type { NewsItem } from '../../store/feed';
import { jumpLabel, runTileAction } from './tileAction';
import { FEED_TAB_ID, feedStack, freshTabs, selectedTabIndex } from './testKit';

const EVENT = { id: 31, name: 'Lisbon Quenza Weekender', city: 'Lisbon' };

/**
 * Only the label is required. A field left out means that part must stay untouched, so each row
 * also checks that its jump has no other effect.
 */
interface Landing {
  label: string | null;
  opened?: string[];
  lessonsPage?: number;
  tab?: number;
  stack?: string[];
  eventId?: number;
}

const jumps: [string, Partial<NewsItem>, Landing][] = [
  [
    'URL',
    { jumpType: 'URL', jumpLink: 'https://example.com/shoes' },
    { label: 'Visit website', opened: ['https://example.com/shoes'] },
  ],
  [
    'URL the system refuses',
    { jumpType: 'URL', jumpLink: 'javascript:alert(1)' },
    { label: 'Visit website' },
  ],
  [
    'ADVANCED',
    { jumpType: 'SCREEN', jumpScreen: 'ADVANCED' },
    { label: 'See the bundle', lessonsPage: 0, tab: 2 },
  ],
  [
    'FOUNDATIONS',
    { jumpType: 'SCREEN', jumpScreen: 'FOUNDATIONS' },
    { label: 'See the bundle', lessonsPage: 1, tab: 2 },
  ],
  [
    'FEATURED',
    { jumpType: 'SCREEN', jumpScreen: 'FEATURED' },
    { label: 'See the bundle', lessonsPage: 2, tab: 2 },
  ],
  ['CITIES', { jumpType: 'SCREEN', jumpScreen: 'CITIES' }, { label: 'See event', tab: 4 }],
  [
    'EVENT',
    { jumpType: 'SCREEN', jumpScreen: 'EVENT', jumpScreenId: 31 },
    { label: 'See event', stack: ['FeedTab', 'EventView'], eventId: 31 },
  ],
  ['EVENT without an id', { jumpType: 'SCREEN', jumpScreen: 'EVENT' }, { label: 'See event' }],
  ['an unknown screen', { jumpType: 'SCREEN', jumpScreen: 'SHOP' }, { label: null }],
  ['NO_ACTION', { jumpType: 'NO_ACTION', jumpLink: 'https://example.com' }, { label: null }],
  ['an unknown jump type', { jumpType: 'POPUP', jumpScreen: 'FEATURED' }, { label: null }],
];

describe('news jumps', () => {
  beforeEach(freshTabs);

  test.each(jumps)('%s', async (_, jump, landing) => {
    const { store, platform, requests } = feedStore((url) =>
      url.pathname === '/api/events/getOne'
        ? { body: { ...EVENT, id: Number(url.searchParams.get('eventId')) } }
        : { body: [] },
    );
    const item = { ...news(1)[0], ...jump };
    // Taken before the action runs, as the expected tab for rows that name none.
    const tabBefore = selectedTabIndex();
    expect(jumpLabel(item)).toBe(landing.label);

    runTileAction(item, { dispatch: store.dispatch, componentId: FEED_TAB_ID, links: platform.links });
    await settle();

    expect(platform.links.opened).toEqual(landing.opened ?? []);
    // Page 1 is the store's starting page, so it is expected wherever a row names no other.
    expect(store.getState().lessons.lessonsSelectedTab).toBe(landing.lessonsPage ?? 1);
    expect(selectedTabIndex()).toBe(landing.tab ?? tabBefore);
    expect(feedStack()).toEqual(landing.stack ?? ['FeedTab']);
    const eventRequests = requests.filter((url) => url.pathname === '/api/events/getOne');
    expect(eventRequests.map((url) => url.searchParams.get('eventId'))).toEqual(
      landing.eventId ? [String(landing.eventId)] : [],
    );
    expect(store.getState().events.selectedEvent?.id ?? null).toBe(landing.eventId ?? null);
  });

  test('a failed event request keeps the event shown before', async () => {
    const { store, platform } = feedStore(() => ({ status: 404, body: { message: 'No such event' } }));
    // An event with id 31 is already selected and the item asks for 99, so any replacement would
    // show.
    store.dispatch({ type: 'SET_SELECTED_EVENT', payload: EVENT });
    const item = { ...news(1)[0], jumpType: 'SCREEN', jumpScreen: 'EVENT', jumpScreenId: 99 };
    runTileAction(item, { dispatch: store.dispatch, componentId: FEED_TAB_ID, links: platform.links });
    await settle();
    expect(store.getState().events.selectedEvent).toEqual(EVENT);
    // The screen is pushed even though its request fails.
    expect(feedStack()).toEqual(['FeedTab', 'EventView']);
  });
});
