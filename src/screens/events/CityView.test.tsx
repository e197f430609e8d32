// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { navigation } from '../../app/navigation';
import { pushScreenNameWithTitle, showAppMenu } from '../../app/openers';
import { getEventsList, setSelectedCity, setSelectedDate } from '../../store/events';
import { CityView } from './CityView';
import { NO_EVENTS_TITLE } from './NoEvents';
import { BERLIN, LISBON, at, eventRecord, eventsKit, eventsStack, flush } from './testKit';

/** March 2019 in Lisbon: an overnight weekly social and an early-morning one; April has one event. */
const MARCH = [
  eventRecord(1, '2019-03-08T22:00:00', '2019-03-09T03:00:00', ['2019-03-08', '2019-03-15'], {
    name: 'Night social',
  }),
  eventRecord(2, '2019-03-09T02:00:00', '2019-03-09T05:00:00', ['2019-03-09'], { name: 'After hours' }),
  eventRecord(3, '2019-03-05T10:00:00', '2019-03-05T12:00:00', ['2019-03-05'], { name: 'Morning class' }),
];
/**
 * Kept apart from March so that a change of month has a visible effect: the rows can only read
 * "APRIL FAIR" if the new month was really requested.
 */
const APRIL = [
  eventRecord(4, '2019-04-02T19:00:00', '2019-04-02T21:00:00', ['2019-04-02'], { name: 'April fair' }),
];

beforeEach(() => {
  // Only these two timer functions are faked. Date stays real, so the tests cannot rely on it for
  // "today".
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // The navigation object is shared by the whole module, so it is reset before the menu is shown
  // again; otherwise screens pushed by one test would still be on the stack in the next.
  navigation.reset();
  showAppMenu();
});
afterEach(() => {
  // The screen is unmounted while the timers are still faked, then the real ones return.
  cleanup();
  vi.useRealTimers();
});

/** What the Events tab does before pushing the screen, then the screen itself. */
async function openCity(city = LISBON, months: Record<string, unknown[]> = { '3': MARCH, '4': APRIL }) {
  // The service answers by city and month. A month that is not listed, or another city, gives an
  // empty list and not an error.
  const kit = eventsKit({
    events: (url) =>
      url.searchParams.get('cityId') === String(city.id)
        ? (months[url.searchParams.get('month')!] ?? [])
        : [],
  });
  // The city is selected and its load started before the push, because the screen does not load
  // the first month by itself.
  act(() => {
    kit.store.dispatch(setSelectedCity(city));
    kit.store.dispatch(getEventsList(true, city.id, 3, 2019));
  });
  pushScreenNameWithTitle('EventsTab', 'CityView', city.name.toUpperCase(), false, {});
  // Index 0 is the tab's root screen, so the pushed one is at index 1. Its id has to be the real
  // one, since the screen pushes further screens from it.
  const componentId = eventsStack().children[1].id;
  kit.renderScreen(<CityView componentId={componentId} />);
  await flush();
  return { ...kit, componentId };
}

/**
 * Gives null at run time for a date that is not on the calendar, despite the assertion, so press
 * only days of the month on show.
 */
const day = (date: string) => document.querySelector<HTMLButtonElement>(`[data-date="${date}"]`)!;
/**
 * The text of a row joins its dates and name without spaces, as in "Mar 8Mar 9NIGHT SOCIAL"; a row
 * that shows one date has ended on the day it began.
 */
const rows = () => Array.from(document.querySelectorAll('.EventItem')).map((row) => row.textContent);

describe('CityView', () => {
  test('shows the current month with its marked days and the month list with the today mark', async () => {
    const { store } = await openCity();
    expect(screen.getByText('MARCH 2019')).toBeTruthy();
    expect(store.getState().calendar).toMatchObject({ monthNumber: 3, year: 2019 });
    const marked = Array.from(document.querySelectorAll('.MonthCalendar__day.is-marked')).map(
      (b) => b.textContent,
    );
    // Marks follow the days on which an occurrence starts. The second Night social runs into the
    // 16th, yet only the 15th is marked; the 9th is marked because After hours starts then.
    expect(marked).toEqual(['5', '8', '9', '15']);
    expect(day('2019-03-05').className).toContain('is-today');
    // The month list goes event by event and not by date: both dates of event 1 come first, then
    // events 2 and 3, although the 5th is the earliest day.
    expect(rows()).toEqual([
      'Mar 8Mar 9NIGHT SOCIAL',
      'Mar 15Mar 16NIGHT SOCIAL',
      'Mar 9AFTER HOURS',
      'Mar 5MORNING CLASS',
    ]);
    // Today is 5 March in this set-up, so only Morning class carries the mark.
    expect(document.querySelectorAll('.EventItem.is-today')).toHaveLength(1);
  });

  test.each([
    ['2019-03-08', ['Mar 8Mar 9NIGHT SOCIAL']],
    // Marked, but both occurrences end early in the morning of the 9th.
    ['2019-03-09', null],
    ['2019-03-20', null],
  ])('pressing %s selects it and lists its events (or the empty state)', async (date, expected) => {
    const { store } = await openCity();
    fireEvent.click(day(date));
    expect(store.getState().calendar.selectedDate).toBe(date);
    expect(day(date).className).toContain('is-selected');
    // Selection takes the place of the mark, even on the 8th, which does have events.
    expect(day(date).className).not.toContain('is-marked');
    if (expected) expect(rows()).toEqual(expected);
    else expect(screen.getByText(NO_EVENTS_TITLE.toUpperCase())).toBeTruthy();
  });

  test('a day lists its events in the order they start, though the month holds them event by event', async () => {
    await openCity(LISBON, {
      '3': [
        ...MARCH,
        eventRecord(5, '2019-03-08T18:00:00', '2019-03-08T20:30:00', ['2019-03-08'], { name: 'Workshop' }),
      ],
    });
    // The workshop starts at 18:00 and Night social at 22:00, so the workshop comes first,
    // although it is the last record of the month.
    fireEvent.click(day('2019-03-08'));
    expect(rows()).toEqual(['Mar 8WORKSHOP', 'Mar 8Mar 9NIGHT SOCIAL']);
  });

  test('switching the month loads it, clears the selection and shows the month list', async () => {
    const { store, requests } = await openCity();
    // A day is selected first, so that the check on the empty selectedDate proves that switching
    // the month cleared it.
    fireEvent.click(day('2019-03-08'));
    fireEvent.click(screen.getByRole('button', { name: 'Next month' }));
    await flush();
    expect(screen.getByText('APRIL 2019')).toBeTruthy();
    expect(store.getState().calendar).toEqual({ selectedDate: '', monthNumber: 4, year: 2019 });
    // The latest request has to ask for the new month from its beginning, which is what offset 0
    // shows.
    expect(Object.fromEntries(requests.at(-1)!.searchParams)).toMatchObject({
      cityId: '1',
      month: '4',
      offset: '0',
    });
    expect(rows()).toEqual(['Apr 2APRIL FAIR']);
  });

  test('a day kept from an earlier visit stays selected: an empty list while loading, then the empty state', async () => {
    // Holds the function that completes the request, so the test can look at the screen while the
    // load is pending and then let it finish.
    let answer: (() => void) | undefined;
    const kit = eventsKit({
      events: () => MARCH,
      extra: (url) =>
        url.pathname === '/api/events/get'
          ? new Promise((resolve) => (answer = () => resolve({ body: MARCH })))
          : undefined,
    });
    act(() => {
      // The day is put in the store before the screen exists, as if it had been left from an
      // earlier visit.
      kit.store.dispatch(setSelectedDate('2019-03-08'));
      kit.store.dispatch(setSelectedCity(BERLIN));
      kit.store.dispatch(getEventsList(true, BERLIN.id, 3, 2019));
    });
    kit.renderScreen(<CityView componentId="city" />);
    await flush();
    expect(day('2019-03-08').className).toContain('is-selected');
    expect(screen.queryByText(NO_EVENTS_TITLE.toUpperCase())).toBeNull();
    expect(screen.getByRole('list').children).toHaveLength(1); // the loading row
    // The answer holds an event on 8 March, yet the empty state follows: the day's events are
    // worked out when a day is pressed, and nobody presses one here.
    answer!();
    await flush();
    expect(screen.getByText(NO_EVENTS_TITLE.toUpperCase())).toBeTruthy();
  });

  test('an event row opens the details titled with the city and selects that occurrence', async () => {
    const { store } = await openCity();
    // The second occurrence of the weekly social.
    fireEvent.click(screen.getAllByText('NIGHT SOCIAL')[1].closest('button')!);
    const top = eventsStack().children.at(-1)!;
    expect(top.name).toBe('EventView');
    expect(top.options.topBar?.title?.text).toBe('LISBON');
    // The selected event keeps the id of the series but has the dates of the pressed occurrence,
    // one week later than in the record: the start moves from the 8th to the 15th and the end from
    // the 9th to the 16th.
    expect(store.getState().events.selectedEvent).toMatchObject({
      id: 1,
      startDate: at('2019-03-15T22:00:00'),
      endDate: at('2019-03-16T03:00:00'),
    });
  });

  test('a failed month shows its text in the alert; the empty-state banner opens the submission form', async () => {
    const kit = eventsKit({
      // Only the events request fails; undefined leaves other requests to the kit's usual answers.
      extra: (url) => (url.pathname === '/api/events/get' ? { status: 500, body: {} } : undefined),
    });
    act(() => kit.store.dispatch(setSelectedCity(LISBON)));
    pushScreenNameWithTitle('EventsTab', 'CityView', 'LISBON', false, {});
    const componentId = eventsStack().children[1].id;
    kit.renderScreen(<CityView componentId={componentId} />);
    // The load starts after the screen is mounted, so the screen is already following the store
    // when the error arrives.
    act(() => kit.store.dispatch(getEventsList(true, LISBON.id, 3, 2019)));
    await flush();
    expect(screen.getByRole('alert').textContent).toBe('Smth went wrong. Please, try again later.');
    // After a failed refresh the list stays (empty) rather than the empty state.
    expect(screen.queryByText(NO_EVENTS_TITLE.toUpperCase())).toBeNull();

    // Puts an empty month in the store, as if a load had landed without events, which brings up
    // the banner that the next line presses.
    act(() => kit.store.dispatch({ type: 'SET_EVENTS', payload: [] }));
    fireEvent.click(within(document.querySelector('.NoEvents')!).getByRole('button'));
    const top = eventsStack().children.at(-1)!;
    expect(top.name).toBe('CreateEventView');
    expect(top.options.topBar?.title?.text).toBe('NEW EVENT');
  });
});
