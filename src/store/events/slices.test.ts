/*
 * Checks how the events and calendar reducers answer actions, mostly by calling them directly with
 * a prepared state. The city change goes through a whole store instead, because the cities and
 * events slices both respond to that one action. Where nothing should change, `toBe` demands the
 * same object, not merely an equal one.
 */
import { describe, expect, test } from 'vitest';
import { createMemoryPlatform } from '../../platform/memory';
import { createAppStore } from '../appStore';
import {
  setDayEventsArr,
  setMonth,
  setSelectedCity,
  setSelectedDate,
  setSelectedEvent,
  setYear,
} from './actions';
import { calendar, initialCalendar } from './calendar';
import { events, initialEvents, type EventsState } from './events';
import type { CityRecord, Occurrence } from './types';

const city: CityRecord = { id: 4, name: 'Paris', thumbURL: '' };
/**
 * The id doubles as the start time, and the cast covers the fields left out, which these reducer
 * tests do not need.
 */
const occ = (id: number) => ({ id, name: `E${id}`, startDate: id, endDate: id + 1 }) as unknown as Occurrence;

describe('events slice', () => {
  // Filled with a list, a day list, a loading flag and an old error, so that a value an action
  // should reset, or should keep, shows up in the result.
  const held: EventsState = {
    ...initialEvents,
    eventsList: [occ(1), occ(2)],
    offset: 2,
    dayEvents: [occ(2)],
    isLoading: true,
    eventsLoadingError: 'old',
    selectedEvent: occ(9),
  };

  test('SET_SELECTED_CITY empties the month and the day, marks refreshing and keeps the selected event, in cities too', () => {
    const store = createAppStore({ platform: createMemoryPlatform() });
    store.dispatch({ type: 'APPEND_EVENTS', payload: [occ(1)] });
    store.dispatch(setDayEventsArr([occ(1)]));
    store.dispatch(setSelectedEvent(occ(9)));
    let calls = 0;
    // Subscribed after the setup dispatches, so only the city change is counted. One call means
    // that no subscriber sees the new city beside the old city's events.
    store.subscribe(() => calls++);
    store.dispatch(setSelectedCity(city));
    const state = store.getState();
    expect(calls).toBe(1);
    expect(state.cities.selectedCity).toBe(city);
    expect(state.events).toEqual({
      ...initialEvents,
      isRefreshing: true,
      selectedEvent: occ(9),
    });
  });

  // Each row names just the members it is about. `offset` follows the length of the list:
  // replacing with one event gives 1, appending one to two gives 3, and a failure leaves it at 2.
  test.each([
    [
      'SET_EVENTS replaces, clears the day list and the flags',
      { type: 'SET_EVENTS', payload: [occ(3)] },
      {
        eventsList: [occ(3)],
        offset: 1,
        dayEvents: [],
        isLoading: false,
        isRefreshing: false,
        eventsLoadingError: null,
      },
    ],
    [
      'APPEND_EVENTS appends and keeps the day list and refreshing',
      { type: 'APPEND_EVENTS', payload: [occ(3)] },
      {
        eventsList: [occ(1), occ(2), occ(3)],
        offset: 3,
        dayEvents: [occ(2)],
        isLoading: false,
        isRefreshing: true,
        eventsLoadingError: null,
      },
    ],
    [
      'a failure keeps the list and refreshing',
      { type: 'EVENTS_LOADING_FAILED', payload: 'No way' },
      {
        eventsList: [occ(1), occ(2)],
        offset: 2,
        isLoading: false,
        isRefreshing: true,
        eventsLoadingError: 'No way',
      },
    ],
    ['SET_DAY_EVENTS', setDayEventsArr([occ(1)]), { dayEvents: [occ(1)] }],
    ['SET_SELECTED_EVENT', setSelectedEvent(occ(5)), { selectedEvent: occ(5) }],
  ])('%s', (_, action, expected) => {
    // Refreshing is switched on for every row, which separates `SET_EVENTS`, which clears it, from
    // the append and the failure, which leave it on.
    const next = events({ ...held, isRefreshing: true }, action);
    expect(next).toMatchObject(expected);
  });

  test('an action it does not handle returns the same state', () => {
    expect(events(held, { type: 'SET_CITIES', payload: [] })).toBe(held);
  });
});

describe('calendar slice', () => {
  test('month, year and date change one member each; the same value keeps the state', () => {
    // An undefined state with an unknown action makes the reducer return its initial state.
    let state = calendar(undefined, { type: '@@init' });
    expect(state).toEqual({ selectedDate: '', monthNumber: 1, year: 2018 });
    state = calendar(state, setMonth(3));
    state = calendar(state, setYear(2019));
    state = calendar(state, setSelectedDate('2019-03-08'));
    expect(state).toEqual({ selectedDate: '2019-03-08', monthNumber: 3, year: 2019 });
    // Returning the same object for an unchanged value lets code that compares by reference see
    // that nothing happened. An empty date, by contrast, is a real change: it clears the
    // selection.
    expect(calendar(state, setMonth(3))).toBe(state);
    expect(calendar(state, setSelectedDate(''))).toEqual({ ...state, selectedDate: '' });
    expect(calendar(initialCalendar, { type: 'SET_EVENTS', payload: [] })).toBe(initialCalendar);
  });
});
