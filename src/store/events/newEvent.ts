/**
 * The `newEvent` slice: the event proposal being written and the state of its sending. It outlives
 * the form, so that what was typed survives moving to the repeat-date calendar and back.
 */
import { errorStatus, loadingStatus, successStatusObj, type StatusRecord } from '../status';
import type { Action } from '../types';

/** A picked photo as the photo picker delivers it. */
export interface PhotoRecord {
  /** The picked file's name (not sent). */
  filename: string;
  /** Its media type (not sent). */
  type: string;
  /** The picture's content as Base64 text; sent as `image`. */
  data: string;
  /** Where the picture can be shown from; its last path segment is sent as `imageFileName`. */
  uri: string;
}

/**
 * The days on which the event takes place, "YYYY-MM-DD", each marked selected (the repeat
 * calendar's day marks). Day texts are never integer-like keys, so the record keeps them in the
 * order they were added.
 */
export type RepeatDates = Readonly<Record<string, { readonly selected: true }>>;

export interface EventInfo {
  title: string;
  city: string;
  address: string;
  /** Event time (seconds), written by the form just before sending; "" before that. */
  starts: number | '';
  ends: number | '';
  repeat: RepeatDates;
  photo: PhotoRecord | null;
}

export interface NewEventState {
  eventInfo: EventInfo;
  responseState: StatusRecord;
}

export const SET_NEW_EVENT_TITLE = 'SET_NEW_EVENT_TITLE';
export const SET_NEW_EVENT_CITY = 'SET_NEW_EVENT_CITY';
export const SET_NEW_EVENT_ADDRESS = 'SET_NEW_EVENT_ADDRESS';
export const SET_NEW_EVENT_START_DATE = 'SET_NEW_EVENT_START_DATE';
export const SET_NEW_EVENT_END_DATE = 'SET_NEW_EVENT_END_DATE';
export const SET_NEW_EVENT_REPEAT_DATE = 'SET_NEW_EVENT_REPEAT_DATE';
export const SET_NEW_EVENT_END_DATE_DELETE_FIELD = 'SET_NEW_EVENT_END_DATE_DELETE_FIELD';
export const REMOVE_NEW_EVENT_START_DATE_FROM_REPEAT_DATES = 'REMOVE_NEW_EVENT_START_DATE_FROM_REPEAT_DATES';
export const ADD_IMAGE = 'ADD_IMAGE';
export const REMOVE_IMAGE = 'REMOVE_IMAGE';
export const SET_EVENT_IS_LOADING = 'SET_EVENT_IS_LOADING';
export const RESPONSE_SUCCESS = 'RESPONSE_SUCCESS';
export const RESPONSE_ERROR = 'RESPONSE_ERROR';
export const CLEAR_RECOMMEND_VIEW = 'CLEAR_RECOMMEND_VIEW';

export const initialEventInfo: EventInfo = {
  title: '',
  city: '',
  address: '',
  starts: '',
  ends: '',
  repeat: {},
  photo: null,
};

export const initialNewEvent: NewEventState = {
  eventInfo: initialEventInfo,
  responseState: loadingStatus(false),
};

/** The days of a repeat set, in the order they were added. */
export function repeatDays(repeat: RepeatDates): string[] {
  return Object.keys(repeat);
}

/** A repeat set of these days, in this order (a day given twice counts once). */
export function repeatSetOf(days: readonly string[]): RepeatDates {
  const set: Record<string, { selected: true }> = {};
  for (const day of days) set[day] = { selected: true };
  return set;
}

function isRepeatSet(value: unknown): value is RepeatDates {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function withInfo<K extends keyof EventInfo>(
  state: NewEventState,
  key: K,
  value: EventInfo[K],
): NewEventState {
  // Same value: keep the slice's identity so screens see no change.
  if (Object.is(state.eventInfo[key], value)) return state;
  return { ...state, eventInfo: { ...state.eventInfo, [key]: value } };
}

const textOf = (payload: unknown) => (typeof payload === 'string' ? payload : '');
const timeOf = (payload: unknown): number | '' =>
  typeof payload === 'number' && Number.isFinite(payload) ? payload : '';

export function newEvent(state: NewEventState = initialNewEvent, action: Action): NewEventState {
  switch (action.type) {
    case SET_NEW_EVENT_TITLE:
      return withInfo(state, 'title', textOf(action.payload));
    case SET_NEW_EVENT_CITY:
      return withInfo(state, 'city', textOf(action.payload));
    case SET_NEW_EVENT_ADDRESS:
      return withInfo(state, 'address', textOf(action.payload));
    case SET_NEW_EVENT_START_DATE:
      return withInfo(state, 'starts', timeOf(action.payload));
    case SET_NEW_EVENT_END_DATE:
      return withInfo(state, 'ends', timeOf(action.payload));
    case SET_NEW_EVENT_REPEAT_DATE: {
      const day = action.payload;
      if (typeof day !== 'string' || Object.hasOwn(state.eventInfo.repeat, day)) return state;
      return withInfo(state, 'repeat', { ...state.eventInfo.repeat, [day]: { selected: true } });
    }
    case SET_NEW_EVENT_END_DATE_DELETE_FIELD:
    case REMOVE_NEW_EVENT_START_DATE_FROM_REPEAT_DATES:
      return isRepeatSet(action.payload) ? withInfo(state, 'repeat', action.payload) : state;
    case ADD_IMAGE:
      return withInfo(state, 'photo', (action.payload as PhotoRecord | undefined) ?? null);
    case REMOVE_IMAGE:
      return withInfo(state, 'photo', null);
    case SET_EVENT_IS_LOADING:
      return {
        ...state,
        responseState: { ...state.responseState, isLoading: true, errorMessage: null },
      };
    case RESPONSE_SUCCESS:
      return { ...state, responseState: successStatusObj };
    case RESPONSE_ERROR:
      return { ...state, responseState: errorStatus(textOf(action.payload)) };
    case CLEAR_RECOMMEND_VIEW:
      return state === initialNewEvent ? state : initialNewEvent;
    default:
      return state;
  }
}
