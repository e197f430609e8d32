/** The plain action makers of the events screens. */
import type { Action } from '../types';
import { SET_MONTH, SET_SELECTED_DATE, SET_YEAR } from './calendar';
import { SET_SELECTED_CITY } from './cities';
import { SET_DAY_EVENTS, SET_SELECTED_EVENT } from './events';
import type { CityRecord, EventRecord, Occurrence } from './types';

/**
 * Takes the whole record, not an id; the cities reducer compares by reference, so an equal copy
 * counts as a new selection.
 */
export const setSelectedCity = (city: CityRecord): Action => ({ type: SET_SELECTED_CITY, payload: city });
/**
 * Also ends a pending event request, since the eventRequest reducer reacts to the same type.
 */
export const setSelectedEvent = (event: EventRecord): Action => ({
  type: SET_SELECTED_EVENT,
  payload: event,
});
export const setSelectedDate = (date: string): Action => ({ type: SET_SELECTED_DATE, payload: date });
/**
 * January is 1, unlike the months of a JavaScript Date; the reducer does not check the range.
 */
export const setMonth = (month: number): Action => ({ type: SET_MONTH, payload: month });
export const setYear = (year: number): Action => ({ type: SET_YEAR, payload: year });
export const setDayEventsArr = (occurrences: Occurrence[]): Action => ({
  type: SET_DAY_EVENTS,
  payload: occurrences,
});
