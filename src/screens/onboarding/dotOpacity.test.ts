/*
 * Checks `dotOpacity` at whole and fractional positions, such as 1 - 0.7 × 0.25 = 0.825 at 2.25.
 */
import { expect, test } from 'vitest';
import { dotOpacity } from './dotOpacity';

test.each([
  [0, 0, 1],
  [0, 1, 0.3],
  [0, 4, 0.3],
  [0.5, 0, 0.65],
  [0.5, 1, 0.65],
  [2.25, 2, 0.825],
  [3.9, 2, 0.3],
  [4, 4, 1],
])('position %f, dot %i: opacity %f', (position, index, opacity) => {
  expect(dotOpacity(position, index)).toBeCloseTo(opacity, 5);
});
