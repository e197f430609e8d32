/*
 * Holds the occurrences of one city's month, those of a chosen day, and the one selected event.
 * Paging is left to the shared reducePagedList, which learns from shape which fields to write;
 * this reducer adds what must be dropped along with an old city or month. A change of city leaves
 * selectedEvent as it was.
 */
import { pagedListActionNames, reducePagedList, type PagedListShape } from '../pagedList';
import type { Action } from '../types';
import { SET_SELECTED_CITY } from './cities';
import type { EventRecord, Occurrence } from './types';

export const SET_SELECTED_EVENT = 'SET_SELECTED_EVENT';
export const SET_DAY_EVENTS = 'SET_DAY_EVENTS';
export const eventsNames = pagedListActionNames('EVENTS');

export interface EventsState {
  eventsList: Occurrence[];
  isLoading: boolean;
  eventsLoadingError: string | null;
  offset: number;
  isRefreshing: boolean;
  selectedEvent: EventRecord | null;
  dayEvents: Occurrence[];
}

export const initialEvents: EventsState = {
  eventsList: [],
  isLoading: false,
  eventsLoadingError: null,
  offset: 0,
  isRefreshing: false,
  selectedEvent: null,
  dayEvents: [],
};

const shape: PagedListShape<'eventsList', 'eventsLoadingError'> = {
  names: eventsNames,
  listKey: 'eventsList',
  errorKey: 'eventsLoadingError',
};

/**
 * A payload that is not an array counts as an empty day; the elements themselves are not checked.
 */
const asList = (payload: unknown): Occurrence[] => (Array.isArray(payload) ? (payload as Occurrence[]) : []);

export function events(state: EventsState = initialEvents, action: Action): EventsState {
  switch (action.type) {
    case SET_SELECTED_CITY:
      // The previous city's month goes at once; the new one counts as refreshing until it lands.
      return {
        ...state,
        eventsList: [],
        dayEvents: [],
        offset: 0,
        isRefreshing: true,
        isLoading: false,
        eventsLoadingError: null,
      };
    case SET_SELECTED_EVENT: {
      // A missing payload clears the selection, and selecting the object already held returns the
      // same state.
      const selectedEvent = (action.payload as EventRecord | undefined) ?? null;
      return selectedEvent === state.selectedEvent ? state : { ...state, selectedEvent };
    }
    case SET_DAY_EVENTS:
      return { ...state, dayEvents: asList(action.payload) };
    // An appended page arrives under another action name and takes the default branch, so loading
    // more of the same month keeps dayEvents.
    case eventsNames.set: {
      const next = reducePagedList(shape, state, action);
      // A new month makes the day's list of the old one meaningless.
      return next.dayEvents.length === 0 ? next : { ...next, dayEvents: [] };
    }
    default:
      return reducePagedList(shape, state, action);
  }
}
