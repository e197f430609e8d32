/**
 * Where a request for one event stands (opened from the news, by id), so that its screen can show
 * that it waits or why it failed instead of the event selected before. Selecting an event by any
 * means, the answer included, ends it.
 */
import type { Action } from '../types';
import { SET_SELECTED_EVENT } from './events';

export const EVENT_REQUESTED = 'EVENT_REQUESTED';
export const EVENT_REQUEST_FAILED = 'EVENT_REQUEST_FAILED';

export interface EventRequestState {
  /** The event asked for and not shown yet, or null. */
  eventId: number | null;
  isLoading: boolean;
  error: string | null;
}

export const initialEventRequest: EventRequestState = { eventId: null, isLoading: false, error: null };

export const eventRequested = (eventId: number): Action => ({ type: EVENT_REQUESTED, payload: eventId });
export const eventRequestFailed = (text: string): Action => ({ type: EVENT_REQUEST_FAILED, payload: text });

export function eventRequest(
  state: EventRequestState = initialEventRequest,
  action: Action,
): EventRequestState {
  switch (action.type) {
    case EVENT_REQUESTED:
      return { eventId: action.payload as number, isLoading: true, error: null };
    case EVENT_REQUEST_FAILED:
      return state.eventId === null ? state : { ...state, isLoading: false, error: action.payload as string };
    case SET_SELECTED_EVENT:
      return state.eventId === null ? state : initialEventRequest;
    default:
      return state;
  }
}
