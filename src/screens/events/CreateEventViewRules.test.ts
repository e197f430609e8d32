import { expect, test } from 'vitest';
import { convertDateAndTimeToUnix, showDatesView } from './CreateEventViewRules';

test.each([
  [[], ''],
  [['2019-03-08'], '08.03.19'],
  [['2019-03-15', '2019-03-08'], '08.03.19, 15.03.19'],
  [['2020-01-02', '2019-12-31'], '31.12.19, 02.01.20'],
])('showDatesView(%j) is %j', (days, text) => {
  expect(showDatesView(days)).toBe(text);
});

test.each([
  ['2019/03/08', '20:30', 1552077000],
  ['2019/03/08', '00:00', 1552003200],
  // A wall-clock time that daylight saving skips in Europe is still an event time.
  ['2019/03/31', '02:30', 1553999400],
])('%s %s is the event time %i, whatever the phone zone', (date, time, seconds) => {
  expect(convertDateAndTimeToUnix(date, time)).toBe(seconds);
});
