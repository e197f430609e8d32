// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { MonthCalendar } from './MonthCalendar';
import { addMonths, monthWeeks } from './monthGrid';

afterEach(cleanup);

test.each([
  // month, year, first row, number of weeks
  [3, 2019, [null, null, null, null, null, 1, 2], 6],
  [2, 2015, [1, 2, 3, 4, 5, 6, 7], 4],
  [2, 2016, [null, 1, 2, 3, 4, 5, 6], 5],
])('the weeks of %i/%i start on Sunday and hold only the days of the month', (month, year, first, weeks) => {
  const grid = monthWeeks({ month, year });
  expect(grid[0]).toEqual(first);
  expect(grid).toHaveLength(weeks);
  expect(grid.flat().filter((d) => d !== null)).toHaveLength(new Date(Date.UTC(year, month, 0)).getUTCDate());
});

test.each([
  [{ month: 12, year: 2019 }, 1, { month: 1, year: 2020 }],
  [{ month: 1, year: 2019 }, -1, { month: 12, year: 2018 }],
  [{ month: 6, year: 2019 }, 14, { month: 8, year: 2020 }],
])('moving %o by %i months', (from, delta, to) => {
  expect(addMonths(from, delta)).toEqual(to);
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
  expect(classOf('2019-12-24')).not.toContain('is-marked');
  expect(classOf('2019-12-31')).toContain('is-marked');
  expect(screen.getByRole('button', { name: 'Tuesday, Dec 31' })).toBeTruthy();

  fireEvent.click(screen.getByRole('button', { name: 'Wednesday, Dec 4' }));
  expect(onDayPress).toHaveBeenCalledWith('2019-12-04');
  fireEvent.click(screen.getByRole('button', { name: 'Next month' }));
  expect(onMonthChange).toHaveBeenLastCalledWith(1, 2020);
  expect(screen.getByText('JANUARY 2020')).toBeTruthy();
  expect(document.querySelector('[data-date="2020-01-01"]')!.className).toContain('is-marked');
  fireEvent.click(screen.getByRole('button', { name: 'Previous month' }));
  fireEvent.click(screen.getByRole('button', { name: 'Previous month' }));
  expect(onMonthChange).toHaveBeenLastCalledWith(11, 2019);
  expect(screen.getByText('NOVEMBER 2019')).toBeTruthy();
  // Without a title action the title is plain text.
  expect(screen.queryByRole('button', { name: 'NOVEMBER 2019' })).toBeNull();
});
