/*
 * Checks the loaders with scripted answers, so that the tests decide when and how each request
 * ends. Most tests use scriptedStore, which answers from a function of the URL; the cancellation
 * test builds its own client, because it needs the abort signals and a hand on each pending
 * response. Control alternates between dispatching a loader and awaiting settle, after which the
 * state, the recorded requests or the logged action types are compared. Together they pin down
 * which answer may land, what a failure leaves untouched and where the next page starts.
 */
import { describe, expect, test } from 'vitest';
import { createMemoryPlatform } from '../../platform/memory';
import { ApiClient } from '../../service/client';
import { TEXT_GENERIC, TEXT_NO_CONNECTION } from '../../service/handleError';
import { createAppStore } from '../appStore';
import { deferred, scriptedStore, settle, type ScriptedAnswer } from '../catalogue/testing';
import { setSelectedCity, setSelectedEvent } from './actions';
import { getCitiesList, getEventsList, showEvent, TEXT_EVENT_GONE } from './loaders';
import type { Occurrence } from './types';

/**
 * The added Z makes the text count as UTC, as event times require, so the result does not depend
 * on the machine's time zone.
 */
const at = (text: string) => Date.parse(`${text}Z`) / 1000;
/**
 * An event running from 20:00 to 23:00 on the first of its dates; with no dates it falls on
 * 2019-03-01.
 */
const event = (id: number, dates: string[]) => ({
  id,
  name: `Event ${id}`,
  startDate: at(`${dates[0] ?? '2019-03-01'}T20:00:00`),
  endDate: at(`${dates[0] ?? '2019-03-01'}T23:00:00`),
  recurringDates: dates,
  city: 'Lisbon',
  thumbURL: '',
  eventPlace: '',
  address: '',
  ticketLink: '',
  description: '',
});

interface Settable<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (reason: unknown) => void;
}
/**
 * A promise that the test settles from outside. The executor runs during construction, so both
 * functions are assigned before the return, which is what the definite assignment marks on them
 * rely on.
 */
function settable<T>(): Settable<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((yes, no) => ((resolve = yes), (reject = no)));
  return { promise, resolve, reject };
}

const json = (body: unknown) => new Response(JSON.stringify(body), { status: 200 });

/** A dispatch that records every plain action type before the store applies it. */
function withLog(store: ReturnType<typeof scriptedStore>['store']) {
  const types: string[] = [];
  // A thunk receives run itself as its dispatch, so the actions it sends are logged too; with the
  // store's own dispatch they would bypass the list. State and services remain those of the store.
  const run = (action: Parameters<typeof store.dispatch>[0]): void => {
    if (typeof action === 'function') {
      void action(run, store.getState, store.services);
      return;
    }
    types.push(action.type);
    store.dispatch(action);
  };
  return { types, run };
}

describe('getEventsList', () => {
  test.each([
    ['is aborted', true],
    ['had already arrived', false],
  ])(
    'a second month load cancels the first, whose answer %s: only the second lands, silently',
    async (_, honoursAbort) => {
      // Pending answers are kept by requested month, so that March and April can be settled
      // separately and in a chosen order.
      const answers = new Map<string, Settable<Response>>();
      const signals: AbortSignal[] = [];
      const requests: URL[] = [];
      const client = new ApiClient({
        fetch: (input, init) => {
          const url = new URL(input);
          requests.push(url);
          const answer = settable<Response>();
          answers.set(url.searchParams.get('month')!, answer);
          signals.push(init.signal!);
          // With honoursAbort the answer rejects on abort, as fetch does. Without it the cancelled
          // request can still deliver, which leaves only the loader's isStale check to keep March
          // out.
          if (honoursAbort)
            init.signal!.addEventListener('abort', () => answer.reject(new DOMException('', 'AbortError')));
          return answer.promise;
        },
      });
      client.setBaseURL('http://service.test');
      const store = createAppStore({ platform: createMemoryPlatform(), client });
      const { types, run } = withLog(store);
      run(setSelectedCity({ id: 3, name: 'Lisbon', thumbURL: '' }));
      run(getEventsList(true, 3, 3, 2019));
      // Lets the March request reach fetch, so that there is a signal to abort and an answer to
      // hold back.
      await settle();
      run(getEventsList(true, 3, 4, 2019));
      // Checked without awaiting: getEventsList cancels the pending request before it starts its
      // own.
      expect(signals[0].aborted).toBe(true);
      // March answers after it was cancelled, then April.
      answers.get('3')!.resolve(json([event(1, ['2019-03-08'])]));
      await settle();
      // When the abort was honoured, March's promise was already rejected and resolving it did
      // nothing; otherwise its answer arrived and was dropped as stale. The list stays empty both
      // ways.
      expect(store.getState().events.eventsList).toEqual([]);
      answers.get('4')!.resolve(json([event(2, ['2019-04-05', '2019-04-12'])]));
      await settle();

      const { events } = store.getState();
      // Event 2 has two dates in April and becomes two occurrences with the same id, so the offset
      // below is 2 although one event was sent.
      expect(events.eventsList.map((o: Occurrence) => o.id)).toEqual([2, 2]);
      expect(events).toMatchObject({
        offset: 2,
        isRefreshing: false,
        isLoading: false,
        eventsLoadingError: null,
      });
      // Both loads announce a refresh, but only one list is set and no failure is reported: the
      // cancelled load ends without a further action.
      expect(types.filter((t) => t.startsWith('SET_EVENTS') || t.includes('FAILED'))).toEqual([
        'SET_EVENTS_REFRESHING',
        'SET_EVENTS_REFRESHING',
        'SET_EVENTS',
      ]);
      expect(requests.map((url) => Object.fromEntries(url.searchParams))).toEqual([
        { cityId: '3', month: '3', year: '2019', offset: '0', limit: '100' },
        { cityId: '3', month: '4', year: '2019', offset: '0', limit: '100' },
      ]);
    },
  );

  // Three events with two dates each make 6 occurrences, so the next page asks from offset 6, not
  // 3; its single occurrence brings the offset to 7.
  test('the next page asks from the number of occurrences held and appends', async () => {
    const { store, requests } = scriptedStore((url) =>
      url.searchParams.get('offset') === '0'
        ? {
            body: [
              event(1, ['2019-03-01', '2019-03-08']),
              event(2, ['2019-03-02', '2019-03-09']),
              event(3, ['2019-03-03', '2019-03-10']),
            ],
          }
        : { body: [event(4, ['2019-03-04'])] },
    );
    store.dispatch(getEventsList(true, 3, 3, 2019));
    await settle();
    // A day's list is put in place first, to show that appending a page of the same month does not
    // clear it.
    store.dispatch({ type: 'SET_DAY_EVENTS', payload: store.getState().events.eventsList.slice(0, 1) });
    store.dispatch(getEventsList(false, 3, 3, 2019));
    await settle();
    expect(requests[1].searchParams.get('offset')).toBe('6');
    const { events } = store.getState();
    expect(events.offset).toBe(7);
    expect(events.dayEvents).toHaveLength(1);
  });

  test.each([
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), TEXT_NO_CONNECTION],
    ['a 500', () => ({ status: 500, body: { message: 'down' } }), TEXT_GENERIC],
    [
      'an answer that is not a list',
      () => ({ body: { events: [] } }),
      'The service sent a list that could not be read.',
    ],
  ])('a failed refresh (%s) keeps the list and refreshing, and stores the text', async (_, answer, text) => {
    // Read at each request, so the same store first gets a good list and then the failure under
    // test.
    let fail = false;
    const { store } = scriptedStore(() => (fail ? answer() : { body: [event(1, ['2019-03-08'])] }));
    store.dispatch(getEventsList(true, 3, 3, 2019));
    await settle();
    fail = true;
    store.dispatch(getEventsList(true, 3, 3, 2019));
    await settle();
    // isRefreshing stays true after the failure, while isLoading ends and the earlier occurrence
    // is still listed.
    expect(store.getState().events).toMatchObject({
      eventsList: [expect.objectContaining({ id: 1 })],
      isRefreshing: true,
      isLoading: false,
      eventsLoadingError: text,
    });
  });
});

describe('getCitiesList', () => {
  test('a call while a page is pending sends no action and no request', async () => {
    const answer = deferred<ScriptedAnswer>();
    const { store, requests } = scriptedStore(() => answer.promise);
    const { types, run } = withLog(store);
    run(getCitiesList(true));
    run(getCitiesList(false));
    // The second call adds nothing to the log, because the first has already marked the page as
    // pending before any answer exists.
    expect(types).toEqual(['SET_CITIES_REFRESHING', 'CITIES_LOADING']);
    answer.resolve({ body: [{ id: 1, name: 'Lisbon', thumbURL: '' }] });
    await settle();
    expect(requests).toHaveLength(1);
    expect(Object.fromEntries(requests[0].searchParams)).toEqual({ offset: '0', limit: '10' });
    expect(store.getState().cities).toMatchObject({ offset: 1, isLoading: false, isRefreshing: false });
  });
});

describe('showEvent', () => {
  test('selects the event as it came; a failed or unreadable answer keeps the earlier one', async () => {
    // The store calls answer through a closure, so assigning a new function changes what later
    // requests receive.
    let answer: () => ScriptedAnswer | Promise<ScriptedAnswer> = () => ({
      body: event(5, ['2019-03-08', '2019-03-15']),
    });
    const { store, requests } = scriptedStore(() => answer());
    store.dispatch(showEvent(5));
    await settle();
    expect(requests[0].searchParams.get('eventId')).toBe('5');
    expect(store.getState().events.selectedEvent).toEqual(event(5, ['2019-03-08', '2019-03-15']));

    const earlier = event(6, ['2019-03-01']);
    store.dispatch(setSelectedEvent(earlier));
    // Neither a 404 nor an array in place of a record may replace event 6.
    for (const next of [
      () => ({ status: 404, body: { message: 'Event not found' } }),
      () => ({ body: [1, 2] }),
    ]) {
      answer = next;
      store.dispatch(showEvent(7));
      await settle();
      // toBe holds because the reducer stores the payload object itself and a failure does not
      // touch it.
      expect(store.getState().events.selectedEvent).toBe(earlier);
    }
  });

  test.each([
    ['a 404', () => ({ status: 404, body: { message: 'Event not found' } }), TEXT_EVENT_GONE, true],
    ['a 410', () => ({ status: 410, body: {} }), TEXT_EVENT_GONE, true],
    ['an empty answer', () => ({ body: undefined }), TEXT_EVENT_GONE, true],
    [
      'no connection',
      () => {
        // A TypeError is what fetch gives when no connection can be made. It carries no response,
        // so it is not taken for a missing event.
        throw new TypeError('Failed to fetch');
      },
      TEXT_NO_CONNECTION,
      false,
    ],
    ['a server fault', () => ({ status: 500, body: { message: 'boom' } }), TEXT_GENERIC, false],
  ])(
    '%s: the request ends with %j (gone: %s) and the earlier event stays selected',
    async (_case, answer, text, isGone) => {
      const { store } = scriptedStore(answer);
      const earlier = event(6, ['2019-03-01']);
      store.dispatch(setSelectedEvent(earlier));
      store.dispatch(showEvent(7));
      await settle();
      // The request record names event 7, which failed, while the selection is still event 6; the
      // two are kept apart in the state.
      expect(store.getState().eventRequest).toEqual({ eventId: 7, isLoading: false, error: text, isGone });
      expect(store.getState().events.selectedEvent).toBe(earlier);
    },
  );

  test('the failure of a request the user has moved on from does not end the newer one', async () => {
    const first = settable<ScriptedAnswer>();
    // Event 8 is never answered, so its loading state could only be ended, wrongly, by the late
    // 404 for event 7.
    const { store } = scriptedStore((url) =>
      url.searchParams.get('eventId') === '7' ? first.promise : new Promise<ScriptedAnswer>(() => {}),
    );
    store.dispatch(showEvent(7));
    store.dispatch(showEvent(8));
    first.resolve({ status: 404, body: {} });
    await settle();
    expect(store.getState().eventRequest).toEqual({
      eventId: 8,
      isLoading: true,
      error: null,
      isGone: false,
    });
  });
});
