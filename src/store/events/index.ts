export * from './types';
export { cities, initialCities, citiesNames, SET_SELECTED_CITY, type CitiesState } from './cities';
export {
  events,
  initialEvents,
  eventsNames,
  SET_DAY_EVENTS,
  SET_SELECTED_EVENT,
  type EventsState,
} from './events';
export {
  calendar,
  initialCalendar,
  SET_MONTH,
  SET_SELECTED_DATE,
  SET_YEAR,
  type CalendarState,
} from './calendar';
export {
  setDayEventsArr,
  setMonth,
  setSelectedCity,
  setSelectedDate,
  setSelectedEvent,
  setYear,
} from './actions';
export { getCitiesList, getEventsList, showEvent } from './loaders';
export { expandEvents, isHappeningToday, markedDays, showDayEvents } from './occurrences';
export { eventDay, formatEventMoment, formatEventTime, localDayOf, localMonthOf } from './eventTime';
