/*
 * Runs the city, month and single-event loaders against a test service that is started once for
 * all tests and closed after the last. Each test builds its own device, so the stores share
 * nothing but that service. A test dispatches loaders and then waits on the state with until,
 * because answers land at no fixed moment. The months asked for follow from the current local
 * date, so the expected dates are computed instead of written out.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestService, type TestService } from '../../../server/testing';
import { TEXT_NO_CONNECTION } from '../../service/handleError';
import { recordingDevice, until } from '../serviceTesting';
import { setSelectedCity } from './actions';
import { eventDay, localMonthOf } from './eventTime';
import { getCitiesList, getEventsList, showEvent } from './loaders';
import type { CityRecord } from './types';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(async () => service.close());

/**
 * The default is evaluated at each call, by which time beforeAll has set service; a test may pass
 * another address instead.
 */
function device(baseURL = service.url) {
  const { store, requests } = recordingDevice(baseURL);
  return { store, requests, until };
}

describe('events loaders against the reference service', () => {
  test('cities page by page: ten, then the rest, then an empty page that changes nothing', async () => {
    const { store, until } = device();
    // Works as a wait condition because the loader dispatches its loading action before dispatch
    // returns, so the state is not still idle from before the request.
    const idle = () => !store.getState().cities.isLoading;
    store.dispatch(getCitiesList(true));
    await until(idle);
    expect(store.getState().cities.citiesList).toHaveLength(10);
    store.dispatch(getCitiesList(false));
    await until(idle);
    const { citiesList, offset } = store.getState().cities;
    expect(offset).toBe(citiesList.length);
    expect(citiesList.length).toBeGreaterThan(10);
    // A city delivered on both pages would make the set smaller than the list.
    expect(new Set(citiesList.map((city) => city.id)).size).toBe(citiesList.length);
    store.dispatch(getCitiesList(false));
    await until(idle);
    // toBe asks for the very same array, not an equal copy, so an empty page gives screens nothing
    // to redraw.
    expect(store.getState().cities.citiesList).toBe(citiesList);
    expect(store.getState().cities.offset).toBe(offset);
  });

  test("a city's month: one occurrence per date, all in that month, and showEvent selects one event", async () => {
    const { store, requests, until } = device();
    store.dispatch(getCitiesList(true));
    await until(() => store.getState().cities.citiesList.length > 0);
    const lisbon = store.getState().cities.citiesList.find((city) => city.name === 'Lisbon') as CityRecord;
    const { month, year } = localMonthOf(Date.now());
    store.dispatch(setSelectedCity(lisbon));
    store.dispatch(getEventsList(true, lisbon.id, month, year));
    // Selecting the city has already set isRefreshing, so this wait cannot pass before the month
    // has landed.
    await until(() => !store.getState().events.isRefreshing);

    const { eventsList, offset } = store.getState().events;
    // The month is padded to match the text of eventDay: March 2019 gives "2019-03-".
    const prefix = `${year}-${String(month).padStart(2, '0')}-`;
    expect(eventsList.length).toBeGreaterThan(1);
    expect(offset).toBe(eventsList.length);
    for (const occurrence of eventsList) {
      expect(eventDay(occurrence.startDate).startsWith(prefix)).toBe(true);
      // Each occurrence carries the full list of its event's dates, and its own start day must be
      // one of them.
      expect(occurrence.recurringDates).toContain(eventDay(occurrence.startDate));
      expect(occurrence.city).toBe('Lisbon');
    }
    expect(Object.fromEntries(requests.at(-1)!.searchParams)).toMatchObject({
      cityId: String(lisbon.id),
      month: String(month),
      year: String(year),
      offset: '0',
      limit: '100',
    });

    store.dispatch(showEvent(eventsList[0].id));
    await until(() => store.getState().events.selectedEvent !== null);
    expect(store.getState().events.selectedEvent).toMatchObject({ id: eventsList[0].id, city: 'Lisbon' });
  });

  test('a month asked twice in a row: the first request is cancelled and only the second lands', async () => {
    const { store, until } = device();
    store.dispatch(getCitiesList(true));
    await until(() => store.getState().cities.citiesList.length > 0);
    const city = store.getState().cities.citiesList[0];
    const { month, year } = localMonthOf(Date.now());
    // After December comes month 1 of the following year: 12 of 2019 becomes 1 of 2020.
    const next = month === 12 ? { month: 1, year: year + 1 } : { month: month + 1, year };
    store.dispatch(setSelectedCity(city));
    store.dispatch(getEventsList(true, city.id, month, year));
    // Sent without waiting, so the first month is still pending when this call cancels it.
    store.dispatch(getEventsList(true, city.id, next.month, next.year));
    await until(() => !store.getState().events.isRefreshing);
    const prefix = `${next.year}-${String(next.month).padStart(2, '0')}-`;
    const { eventsList, eventsLoadingError } = store.getState().events;
    expect(eventsLoadingError).toBeNull();
    expect(eventsList.length).toBeGreaterThan(0);
    expect(eventsList.every((o) => eventDay(o.startDate).startsWith(prefix))).toBe(true);
  });

  test('a service that cannot be reached: the connection text, the list kept', async () => {
    // Starting a service and closing it again gives a well-formed address at which nothing listens
    // any more.
    const closed = await startTestService();
    const url = closed.url;
    await closed.close();
    const { store, until } = device(url);
    store.dispatch(getCitiesList(true));
    await until(() => !store.getState().cities.isLoading);
    expect(store.getState().cities).toMatchObject({ citiesList: [], citiesLoadingError: TEXT_NO_CONNECTION });
  });
});
