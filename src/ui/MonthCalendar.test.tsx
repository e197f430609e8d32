// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { MonthCalendar } from './MonthCalendar';
import { addMonths, dayForKey, monthWeeks } from './monthGrid';
import { tabForKey } from './tabKeys';

afterEach(cleanup);

// Each case fixes a different padding shape. March 2019 starts on a Friday, so 5 empty cells and
// 31 days make 36, which fill up to 42 cells or 6 weeks. February 2015 starts on a Sunday with 28
// days and needs no padding at all; February 2016 has 1 empty cell and 29 days, padded to 5 weeks.
test.each([
  // month, year, first row, number of weeks
  [3, 2019, [null, null, null, null, null, 1, 2], 6],
  [2, 2015, [1, 2, 3, 4, 5, 6, 7], 4],
  [2, 2016, [null, 1, 2, 3, 4, 5, 6], 5],
])('the weeks of %i/%i start on Sunday and hold only the days of the month', (month, year, first, weeks) => {
  const grid = monthWeeks({ month, year });
  expect(grid[0]).toEqual(first);
  expect(grid).toHaveLength(weeks);
  // `month` counts from 1 but `Date.UTC` counts from 0, so day 0 here is the last day of the month
  // under test.
  expect(grid.flat().filter((d) => d !== null)).toHaveLength(new Date(Date.UTC(year, month, 0)).getUTCDate());
});

// Months are added on one running count, so a step may cross a year either way or span more than
// twelve: June 2019 plus 14 is 2019 * 12 + 5 + 14 = 24247, which is year 2020, remainder 7, so
// August.
test.each([
  [{ month: 12, year: 2019 }, 1, { month: 1, year: 2020 }],
  [{ month: 1, year: 2019 }, -1, { month: 12, year: 2018 }],
  [{ month: 6, year: 2019 }, 14, { month: 8, year: 2020 }],
])('moving %o by %i months', (from, delta, to) => {
  expect(addMonths(from, delta)).toEqual(to);
});

// March 13 is a Wednesday, so Home goes back 3 days and End forward 3. Page Up from the 31st stops
// at the 28th, the last day February has.
test.each([
  // key, from (in March 2019, whose 1st is a Friday), to
  ['ArrowRight', 31, '2019-04-01'],
  ['ArrowLeft', 1, '2019-02-28'],
  ['ArrowDown', 28, '2019-04-04'],
  ['ArrowUp', 5, '2019-02-26'],
  ['Home', 13, '2019-03-10'],
  ['End', 13, '2019-03-16'],
  ['PageUp', 31, '2019-02-28'],
  ['PageDown', 8, '2019-04-08'],
])('in the month grid %s from March %i moves to %s', (key, day, to) => {
  const next = dayForKey(key, { month: 3, year: 2019 }, day);
  const pad = (n: number) => String(n).padStart(2, '0');
  expect(next && `${next.ref.year}-${pad(next.ref.month)}-${pad(next.day)}`).toBe(to);
});

// Arrows wrap by remainder: right from 4 gives 5 % 5 = 0, left from 0 gives (0 - 1 + 5) % 5 = 4.
test.each([
  ['ArrowRight', 4, 0],
  ['ArrowLeft', 0, 4],
  ['Home', 3, 0],
  ['End', 1, 4],
  ['Enter', 2, null],
])('in a row of five tabs %s from %i moves to %s', (key, from, to) => {
  expect(tabForKey(key, from, 5)).toBe(to);
});

test('draws today, the selected day and the marked days; reports presses and month switches', () => {
  const onDayPress = vi.fn();
  const onMonthChange = vi.fn();
  render(
    <MonthCalendar
      initialMonth={12}
      initialYear={2019}
      today="2019-12-03"
      selectedDate="2019-12-24"
      markedDates={new Set(['2019-12-24', '2019-12-31', '2020-01-01'])}
      onDayPress={onDayPress}
      onMonthChange={onMonthChange}
    />,
  );
  expect(screen.getByText('DECEMBER 2019')).toBeTruthy();
  expect(
    screen
      .getAllByText(/^[SMTWF]$/)
      .map((e) => e.textContent)
      .join(''),
  ).toBe('SMTWTFS');
  const classOf = (date: string) => document.querySelector(`[data-date="${date}"]`)!.className;
  expect(classOf('2019-12-03')).toContain('is-today');
  expect(classOf('2019-12-24')).toContain('is-selected');
  // December 24 is both selected and marked; selection wins, so the day carries no dot.
  expect(classOf('2019-12-24')).not.toContain('is-marked');
  expect(classOf('2019-12-31')).toContain('is-marked');
  expect(screen.getByRole('button', { name: 'Tuesday, Dec 31' })).toBeTruthy();

  fireEvent.click(screen.getByRole('button', { name: 'Wednesday, Dec 4' }));
  expect(onDayPress).toHaveBeenCalledWith('2019-12-04');
  fireEvent.click(screen.getByRole('button', { name: 'Next month' }));
  expect(onMonthChange).toHaveBeenLastCalledWith(1, 2020);
  expect(screen.getByText('JANUARY 2020')).toBeTruthy();
  // The grid holds only the shown month's days, so this marked day can be found only after the
  // switch to January.
  expect(document.querySelector('[data-date="2020-01-01"]')!.className).toContain('is-marked');
  fireEvent.click(screen.getByRole('button', { name: 'Previous month' }));
  fireEvent.click(screen.getByRole('button', { name: 'Previous month' }));
  expect(onMonthChange).toHaveBeenLastCalledWith(11, 2019);
  expect(screen.getByText('NOVEMBER 2019')).toBeTruthy();
  // Without a title action the title is plain text.
  expect(screen.queryByRole('button', { name: 'NOVEMBER 2019' })).toBeNull();
});
