/** The action makers of the event proposal form, and the request that sends the proposal. */
import { UNREADABLE_ANSWER } from '../../service/client';
import { handleError } from '../../service/handleError';
import type { AppAsyncAction } from '../root';
import type { Action } from '../types';
import {
  ADD_IMAGE,
  CLEAR_RECOMMEND_VIEW,
  REMOVE_IMAGE,
  REMOVE_NEW_EVENT_START_DATE_FROM_REPEAT_DATES,
  RESPONSE_ERROR,
  RESPONSE_SUCCESS,
  repeatDays,
  repeatSetOf,
  SET_EVENT_IS_LOADING,
  SET_NEW_EVENT_ADDRESS,
  SET_NEW_EVENT_CITY,
  SET_NEW_EVENT_END_DATE,
  SET_NEW_EVENT_END_DATE_DELETE_FIELD,
  SET_NEW_EVENT_REPEAT_DATE,
  SET_NEW_EVENT_START_DATE,
  SET_NEW_EVENT_TITLE,
  type PhotoRecord,
  type RepeatDates,
} from './newEvent';

export const RECOMMEND_PATH = '/api/events/recommend';
export const NO_PHOTO_NAME = 'no_name.png';

export const setNewEventTitle = (title: string): Action => ({ type: SET_NEW_EVENT_TITLE, payload: title });
export const setNewEventCity = (city: string): Action => ({ type: SET_NEW_EVENT_CITY, payload: city });
export const setNewEventAddress = (address: string): Action => ({
  type: SET_NEW_EVENT_ADDRESS,
  payload: address,
});
export const setNewEventStartDate = (seconds: number): Action => ({
  type: SET_NEW_EVENT_START_DATE,
  payload: seconds,
});
export const setNewEventEndDate = (seconds: number): Action => ({
  type: SET_NEW_EVENT_END_DATE,
  payload: seconds,
});
export const setNewEventRepeatDatesCopy = (repeat: RepeatDates): Action => ({
  type: SET_NEW_EVENT_END_DATE_DELETE_FIELD,
  payload: repeat,
});
export const uploadImage = (filename: string, type: string, data: string, uri: string): Action => ({
  type: ADD_IMAGE,
  payload: { filename, type, data, uri } satisfies PhotoRecord,
});
export const removeImage = (_ignored?: unknown): Action => ({ type: REMOVE_IMAGE });
export const eventIsLoading = (_ignored?: unknown): Action => ({ type: SET_EVENT_IS_LOADING });
export const clearRecommendView = (): Action => ({ type: CLEAR_RECOMMEND_VIEW });

/** Toggles one day of the repeat set; the last remaining day cannot be removed. */
export function setNewEventRepeatDates(day: string): AppAsyncAction {
  return (dispatch, getState) => {
    const days = repeatDays(getState().newEvent.eventInfo.repeat);
    if (!days.includes(day)) {
      dispatch({ type: SET_NEW_EVENT_REPEAT_DATE, payload: day });
      return;
    }
    if (days.length > 1) dispatch(setNewEventRepeatDatesCopy(repeatSetOf(days.filter((d) => d !== day))));
  };
}

/**
 * Empties the repeat set when the form is closed without sending: its days belong to the start
 * date of that visit, which the form does not keep, so they would otherwise be sent unseen with a
 * later proposal.
 */
export function forgetNewEventRepeatDates(): AppAsyncAction {
  return (dispatch, getState) => {
    if (repeatDays(getState().newEvent.eventInfo.repeat).length === 0) return;
    dispatch(setNewEventRepeatDatesCopy(repeatSetOf([])));
  };
}

/**
 * Moves the start date within the repeat set: the previous start day leaves it (even when it was
 * also chosen as a repeat day) and the new one joins at the end unless it is there already.
 */
export function removeNewEventStartDateFromRepeateDates(
  previous: string | null,
  next: string,
): AppAsyncAction {
  return (dispatch, getState) => {
    const days = repeatDays(getState().newEvent.eventInfo.repeat).filter(
      (d) => previous == null || d !== previous,
    );
    if (!days.includes(next)) days.push(next);
    dispatch({ type: REMOVE_NEW_EVENT_START_DATE_FROM_REPEAT_DATES, payload: repeatSetOf(days) });
  };
}

/** The text after the last "/" of a photo's location, or the stand-in name without one. */
export function photoFileName(photo: PhotoRecord | null): string {
  if (!photo || !photo.uri) return NO_PHOTO_NAME;
  return photo.uri.slice(photo.uri.lastIndexOf('/') + 1);
}

/**
 * The client's failure for an answer with a success status whose body is not JSON. A proposal's
 * answer is never read, so for it this is a success.
 */
const UNREADABLE_SUCCESS_ANSWER = UNREADABLE_ANSWER;
const PROPOSAL_TIMEOUT_MS = 120_000;

function isUnreadableSuccess(failure: unknown): boolean {
  return (
    typeof failure === 'object' &&
    failure !== null &&
    !('response' in failure) &&
    (failure as { message?: unknown }).message === UNREADABLE_SUCCESS_ANSWER
  );
}

/**
 * Sends the proposal; times, repeat days and photo are read from the slice. A press while one is
 * being sent sends nothing: the service would list the same event twice.
 */
export function recommendEvent(title: string, city: string, address: string): AppAsyncAction {
  return async (dispatch, getState, { client }) => {
    if (getState().newEvent.responseState.isLoading) return;
    const { starts, ends, repeat, photo } = getState().newEvent.eventInfo;
    const body = {
      title,
      city,
      address,
      starts,
      ends,
      repeat: repeatDays(repeat),
      image: photo ? photo.data : null,
      imageFileName: photoFileName(photo),
    };
    dispatch(eventIsLoading());
    try {
      // Any answer with a success status counts; its body is not read.
      // A photo of up to 5 MB on a slow connection needs longer than a list.
      await client.post(RECOMMEND_PATH, body, { timeoutMs: PROPOSAL_TIMEOUT_MS });
      dispatch({ type: RESPONSE_SUCCESS });
    } catch (failure) {
      if (isUnreadableSuccess(failure)) dispatch({ type: RESPONSE_SUCCESS });
      else dispatch({ type: RESPONSE_ERROR, payload: handleError(failure) });
    }
  };
}
