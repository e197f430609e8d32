/** The rules of the event proposal form, apart from its drawing. */

export const TEXT_FILL_ALL_FIELDS = 'Please, fill in all of the fields before submit';
export const TEXT_END_AFTER_START = 'Specify a time greater than the time specified in Starts';
export const REPEAT_EVENT_TITLE = 'REPEAT EVENT';
export const TEXT_START_IN_PAST = 'The event cannot start in the past. Please, choose today or a later day.';

/** What the form holds itself: dates "YYYY/MM/DD", times "HH:mm", "" until picked. */
export interface FormTimes {
  startDate: string;
  startTime: string;
  endDate: string;
  endTime: string;
}

export const emptyFormTimes: FormTimes = { startDate: '', startTime: '', endDate: '', endTime: '' };

/** "2019/03/08" (the form's date) as "2019-03-08" (a day text), and back. */
export const dayOfFormDate = (date: string) => date.replaceAll('/', '-');
export const formDateOfDay = (day: string) => day.replaceAll('-', '/');

/** Repeat days in date order as "DD.MM.YY", joined with ", " (2019-03-08 gives 08.03.19). */
export function showDatesView(days: readonly string[]): string {
  return [...days]
    .sort()
    .map((day) => {
      const [year, month, date] = day.split('-');
      return `${date}.${month}.${year.slice(-2)}`;
    })
    .join(', ');
}

/** A form date and time read as a UTC date-time: the event time, whatever the phone's zone. */
export function convertDateAndTimeToUnix(date: string, time: string): number {
  const [year, month, day] = date.split('/').map(Number);
  const [hours, minutes] = time.split(':').map(Number);
  return Date.UTC(year, month - 1, day, hours, minutes) / 1000;
}

/** An end time on the start day must come after the start time (compared as "HH:mm" texts). */
export function isEndTimeAllowed(times: FormTimes, endTime: string): boolean {
  return !(times.endDate === times.startDate && endTime <= times.startTime);
}

export function hasEmptyField(
  texts: { title: string; city: string; address: string },
  times: FormTimes,
): boolean {
  // Spaces alone count as empty: the service would refuse them anyway.
  const values = [texts.title.trim(), texts.city.trim(), texts.address.trim()];
  return [...values, times.startDate, times.startTime, times.endDate, times.endTime].some(
    (value) => value === '',
  );
}

/** A start date before today ("YYYY/MM/DD" texts compare in date order). */
export function isStartInPast(times: FormTimes, today: string): boolean {
  return times.startDate !== '' && times.startDate < today;
}
