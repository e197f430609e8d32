/**
 * Where a request for one event stands (opened from the news, by id), so that its screen can show
 * that it waits, that the event is gone, or why it failed, instead of the event selected before.
 * Selecting an event by any means, the answer included, ends it.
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
  /** The service has no such event (any more): asking again would not help. */
  isGone: boolean;
}

export interface EventRequestFailure {
  eventId: number;
  text: string;
  isGone: boolean;
}

export const initialEventRequest: EventRequestState = {
  eventId: null,
  isLoading: false,
  error: null,
  isGone: false,
};

export const eventRequested = (eventId: number): Action => ({ type: EVENT_REQUESTED, payload: eventId });
export const eventRequestFailed = (failure: EventRequestFailure): Action => ({
  type: EVENT_REQUEST_FAILED,
  payload: failure,
});

export function eventRequest(
  state: EventRequestState = initialEventRequest,
  action: Action,
): EventRequestState {
  switch (action.type) {
    case EVENT_REQUESTED:
      return { eventId: action.payload as number, isLoading: true, error: null, isGone: false };
    case EVENT_REQUEST_FAILED: {
      const failure = action.payload as EventRequestFailure;
      // A failure of an earlier request says nothing about the one now asked for.
      if (state.eventId === null || failure.eventId !== state.eventId) return state;
      return { ...state, isLoading: false, error: failure.text, isGone: failure.isGone };
    }
    case SET_SELECTED_EVENT:
      return state.eventId === null ? state : initialEventRequest;
    default:
      return state;
  }
}
