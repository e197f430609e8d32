import type { ApiClient } from '../../service/client';
import { handleError } from '../../service/handleError';
import { createPageLoader, type PageLoadContext } from '../pageLoader';
import type { AppAsyncAction } from '../root';
import { citiesNames } from './cities';
import { eventRequested, eventRequestFailed } from './eventRequest';
import { eventsNames, SET_SELECTED_EVENT } from './events';
import { expandEvents } from './occurrences';
import {
  CITIES_PAGE_SIZE,
  EVENTS_PAGE_SIZE,
  EVENTS_REQUEST_ID,
  isRecord,
  type CityRecord,
  type Occurrence,
} from './types';

/** A page of the cities that have events; refused while a page is pending. */
export const getCitiesList = createPageLoader<[], CityRecord>({
  names: citiesNames,
  path: '/api/cities/get',
  pageSize: CITIES_PAGE_SIZE,
  isGuarded: true,
  select: (state) => state.cities,
});

type MonthArgs = [cityId: number, month: number, year: number];

/**
 * The newest month load of each client. The request id already cancels an older request, but an
 * answer that had fully arrived just before must not land either.
 */
const newestMonthLoad = new WeakMap<ApiClient, PageLoadContext<MonthArgs>>();

const loadMonthPage = createPageLoader<MonthArgs, Occurrence>({
  names: eventsNames,
  path: '/api/events/get',
  pageSize: EVENTS_PAGE_SIZE,
  isGuarded: false,
  select: (state) => state.events,
  requestId: () => EVENTS_REQUEST_ID,
  query: (load) => {
    newestMonthLoad.set(load.services.client, load);
    const [cityId, month, year] = load.args;
    return { cityId, month, year };
  },
  toItems: (answer) => expandEvents(answer),
  isStale: (load) => newestMonthLoad.get(load.services.client) !== load,
});

/**
 * A page of one city's events of one month, expanded into occurrences. It cancels the month
 * request still pending, whose caller then ends silently: only the newest month lands.
 */
export const getEventsList =
  (isRefresh: boolean, cityId: number, month: number, year: number): AppAsyncAction =>
  (dispatch, getState, services) => {
    services.client.cancel(EVENTS_REQUEST_ID);
    return loadMonthPage(isRefresh, cityId, month, year)(dispatch, getState, services);
  };

const MALFORMED_EVENT = 'The service sent an event that could not be read.';
export const TEXT_EVENT_GONE = 'This event is no longer available';

/** The service answers an event it does not have (deleted, or never listed) with 404 or 410. */
function isMissingEvent(failure: unknown): boolean {
  if (typeof failure !== 'object' || failure === null || !('response' in failure)) return false;
  const { response } = failure as { response?: { status?: unknown } };
  return response?.status === 404 || response?.status === 410;
}

/**
 * Loads one event as it is (not expanded) and selects it. A failure leaves the selection and is
 * kept, with its text, for the event's screen: an event the service does not have (a 404, or an
 * empty answer) is told apart from a failed request, which may be tried again.
 */
export const showEvent =
  (eventId: number): AppAsyncAction =>
  async (dispatch, _getState, { client, platform }) => {
    dispatch(eventRequested(eventId));
    try {
      const answer = await client.get('/api/events/getOne', { eventId });
      if (answer === null) {
        dispatch(eventRequestFailed({ eventId, text: TEXT_EVENT_GONE, isGone: true }));
        return;
      }
      if (!isRecord(answer)) {
        platform.log.warn('The event answer could not be read', { eventId });
        dispatch(eventRequestFailed({ eventId, text: MALFORMED_EVENT, isGone: false }));
        return;
      }
      dispatch({ type: SET_SELECTED_EVENT, payload: answer });
    } catch (failure) {
      if (isMissingEvent(failure)) {
        dispatch(eventRequestFailed({ eventId, text: TEXT_EVENT_GONE, isGone: true }));
        return;
      }
      platform.log.warn('The event could not be loaded', { eventId, failure });
      dispatch(eventRequestFailed({ eventId, text: handleError(failure), isGone: false }));
    }
  };
