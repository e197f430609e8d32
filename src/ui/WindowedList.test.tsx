// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { WindowedList } from './WindowedList';

// The test page has no layout: the list shows a window's height (768 px) of 100 px rows.
const ROW_PX = 100;
const getKey = (index: number) => `row-${index}`;
/**
 * The button gives each row something that can take focus, which the focus test relies on.
 */
const renderRow = (index: number) => <button type="button">Row {index + 1}</button>;

function renderList(count: number) {
  render(
    <WindowedList
      className="list"
      count={count}
      getKey={getKey}
      estimateSize={() => ROW_PX}
      renderRow={renderRow}
      overscan={2}
    />,
  );
  return screen.getByRole('list');
}

/**
 * The offset is set on the element itself, then a scroll event makes the list read it.
 * `configurable` lets a test scroll the same list twice.
 */
function scrollTo(list: HTMLElement, top: number) {
  Object.defineProperty(list, 'scrollTop', { configurable: true, value: top });
  act(() => {
    fireEvent.scroll(list);
  });
}

const drawn = () =>
  screen.getAllByRole('listitem').map((row) => [row.getAttribute('aria-posinset'), row.textContent]);

afterEach(cleanup);

test('a long list draws the rows in view and beside it, each with its place among all rows', () => {
  const list = renderList(220);
  // At the top, rows 0 to 7 touch the 768 px window and `overscan` adds 2 below, making 10.
  expect(drawn()).toEqual(Array.from({ length: 10 }, (_, i) => [String(i + 1), `Row ${i + 1}`]));
  expect(screen.getAllByRole('listitem').every((row) => row.getAttribute('aria-setsize') === '220')).toBe(
    true,
  );

  scrollTo(list, 150 * ROW_PX);
  // At 15000 px indexes 150 to 157 are in view; 2 more on each side give 148 to 159, so places 149
  // to 160.
  expect(drawn().map(([place]) => place)).toEqual(Array.from({ length: 12 }, (_, i) => String(149 + i)));
  expect(screen.queryByText('Row 1')).toBeNull();
  // Rows sit where they would in the whole list.
  expect(screen.getByText('Row 151').parentElement!.style.transform).toBe(
    `translate3d(0, ${150 * ROW_PX}px, 0)`,
  );
});

test('the focused row stays in the page while it is scrolled out of sight, until another is focused', () => {
  const list = renderList(220);
  const third = screen.getByRole('button', { name: 'Row 3' });
  act(() => third.focus());

  scrollTo(list, 150 * ROW_PX);
  expect(document.activeElement).toBe(third);
  // The kept row is sorted in by index, so it comes before the rows in view.
  expect(drawn()[0]).toEqual(['3', 'Row 3']);

  act(() => screen.getByRole('button', { name: 'Row 152' }).focus());
  // Focusing Row 152 replaced the remembered row, and this scroll draws a new range, which drops
  // Row 3 and keeps Row 152 although it is far out of view.
  scrollTo(list, 50 * ROW_PX);
  expect(screen.queryByText('Row 3')).toBeNull();
  expect(screen.getByText('Row 152')).toBeTruthy();
});
