/*
 * Ties a month calendar to a list of events, with the store holding the selected day, the month on
 * show and the loaded events. Choosing a day filters the events already held, while changing the
 * month asks the service for new ones and drops the selection. An empty selectedDate means the
 * list shows the whole month. The callbacks read the store at the moment they run, so they act on
 * the latest state and keep their identity between renders. Load errors go to the alert and, when
 * there is nothing to list, also to an inline retry.
 */
import { useCallback, useMemo } from 'react';
import type { ScreenProps } from '../../app/navigation/types';
import { TabbarTrick } from '../../app/shell/TabbarTrick';
import { renderAlert, showAlert, useAlertHost } from '../../service/alert';
import { useAppStore, useStoreFields } from '../../store/binding';
import {
  getEventsList,
  localDayOf,
  markedDays,
  setDayEventsArr,
  setMonth,
  setSelectedDate,
  setSelectedEvent,
  setYear,
  showDayEvents,
  type Occurrence,
} from '../../store/events';
import { LoadState } from '../../ui/LoadState';
import { MonthCalendar } from '../../ui/MonthCalendar';
import { useAddedAndDownloadedAlert } from '../lessons/useAddedAndDownloadedAlert';
import { useEndReached } from '../lessons/useEndReached';
import { CityEventList } from './CityEventList';
import { pushCreateEventView, pushWithCityTitle } from './openEvents';
import { useStartMonth } from './useStartMonth';
import './events.css';

/**
 * A city's month calendar with its marked days, and below it the events of the selected day or,
 * with no day selected, of the whole month. The Events tab selected the city and started the
 * month's load before pushing this screen.
 */
export function CityView({ componentId }: ScreenProps) {
  const store = useAppStore();
  const { dispatch } = store;
  const { clock } = store.services.platform;
  const alertHost = useAlertHost();
  // Every visit starts at the current month; a day selected on an earlier visit stays selected.
  const start = useStartMonth();

  const fields = useStoreFields(
    (state) => ({
      selectedDate: state.calendar.selectedDate,
      monthNumber: state.calendar.monthNumber,
      year: state.calendar.year,
      eventsList: state.events.eventsList,
      dayEvents: state.events.dayEvents,
      eventsLoadingError: state.events.eventsLoadingError,
      isRefreshing: state.events.isRefreshing,
      isLoading: state.events.isLoading,
      selectedCity: state.cities.selectedCity,
      isAddedAndDownloaded: state.lessons.isAddedAndDownloaded,
    }),
    (_previous, next) => {
      // The store's text is shown unchanged, and an empty one raises no alert.
      if (next.eventsLoadingError) showAlert(alertHost, next.eventsLoadingError);
    },
  );
  useAddedAndDownloadedAlert(alertHost, fields.isAddedAndDownloaded);
  const { selectedDate, eventsList } = fields;
  // Worked out again only when the list itself is replaced, so selecting a day does not repeat the
  // work.
  const marked = useMemo(() => markedDays(eventsList), [eventsList]);

  // No request is made: the day's events are picked out of the month already loaded. The result is
  // stored as a list of its own, so later changes to the month do not alter it until a day is
  // pressed again.
  const pressDay = useCallback(
    (date: string) => {
      dispatch(setSelectedDate(date));
      dispatch(setDayEventsArr(showDayEvents(date, store.getState().events.eventsList)));
    },
    [dispatch, store],
  );

  const switchMonth = useCallback(
    (month: number, year: number) => {
      // Without a selected city nothing is requested, but the calendar fields below still change,
      // so the month in the store keeps matching the one on show.
      const city = store.getState().cities.selectedCity;
      // The month and year come from the arguments, because the store still holds the previous
      // month at this point.
      if (city) dispatch(getEventsList(true, city.id, month, year));
      dispatch(setMonth(month));
      dispatch(setYear(year));
      // A day of the previous month would otherwise stay selected, and the list would go on
      // showing that day's events under the new month.
      dispatch(setSelectedDate(''));
    },
    [dispatch, store],
  );

  // Pressing the title loads the month on show once more and returns from a selected day to the
  // whole month.
  const reloadMonth = useCallback(() => {
    const { cities, calendar } = store.getState();
    if (cities.selectedCity) {
      dispatch(getEventsList(true, cities.selectedCity.id, calendar.monthNumber, calendar.year));
    }
    // Stands outside the check for a city, so the selection is cleared even when there is nothing
    // to load.
    dispatch(setSelectedDate(''));
  }, [dispatch, store]);

  // Asks again for the month on show, keeping the selected day.
  const retryMonth = useCallback(() => {
    const { cities, calendar } = store.getState();
    if (cities.selectedCity) {
      dispatch(getEventsList(true, cities.selectedCity.id, calendar.monthNumber, calendar.year));
    }
  }, [dispatch, store]);

  const openEvent = useCallback(
    (occurrence: Occurrence) => {
      // The details screen is titled with the city and not with the event. The name may be
      // undefined if no city is selected.
      pushWithCityTitle(componentId, 'EventView', store.getState().cities.selectedCity?.name);
      // The chosen occurrence travels through the store and not with the push, and it carries its
      // own dates, so one date of a weekly event can be told from the next.
      dispatch(setSelectedEvent(occurrence));
    },
    [componentId, dispatch, store],
  );

  const isDayList = selectedDate !== '';
  const rows = isDayList ? fields.dayEvents : eventsList;
  // The retry block needs three things at once: no rows, no load under way and an error. With rows
  // on show a failure only raises the alert and the list stays, and during a retry the list with
  // its spinner comes back.
  const hasFailed = rows.length === 0 && !fields.isLoading && Boolean(fields.eventsLoadingError);
  // Passes false where the other callbacks pass true, so it does not ask for the month to start
  // over. With no day selected, reaching the end of the page does nothing.
  const loadNextPage = useCallback(() => {
    if (!isDayList) return;
    const { cities, calendar } = store.getState();
    if (cities.selectedCity) {
      dispatch(getEventsList(false, cities.selectedCity.id, calendar.monthNumber, calendar.year));
    }
  }, [dispatch, store, isDayList]);
  // The handler sits on the page element that holds both the calendar and the list, since the two
  // scroll together.
  const handleScroll = useEndReached(loadNextPage);

  return (
    <div className="CityView">
      <div className="CityView__page" onScroll={handleScroll}>
        <MonthCalendar
          initialMonth={start.month}
          initialYear={start.year}
          today={localDayOf(clock.now())}
          selectedDate={selectedDate}
          markedDates={marked}
          onDayPress={pressDay}
          onMonthChange={switchMonth}
          onTitlePress={reloadMonth}
        />
        {hasFailed ? (
          <LoadState
            placement="inline"
            isLoading={false}
            error={fields.eventsLoadingError}
            onRetry={retryMonth}
          />
        ) : (
          <CityEventList
            isDayList={isDayList}
            rows={rows}
            isRefreshing={fields.isRefreshing}
            isLoading={fields.isLoading}
            now={clock.now()}
            onEventPress={openEvent}
            onSubmitPress={() => pushCreateEventView(componentId)}
          />
        )}
      </div>
      {renderAlert(alertHost)}
      <TabbarTrick />
    </div>
  );
}
