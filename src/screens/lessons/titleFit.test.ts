/*
 * Checks `titleScale` on plain numbers, without a DOM: the word widths and the room go in, the
 * exact scale comes out.
 */
import { describe, expect, test } from 'vitest';
import { MIN_TITLE_SCALE, titleScale } from './titleFit';

describe('titleScale', () => {
  // Widths 80, 120 and 80 need 280, and 252 / 280 is 0.9; 180 / 360 is 0.5, which the floor raises
  // to 0.7.
  test.each([
    ['words that fit keep their size', [60, 100, 60], 300, 1],
    ['words a bit too wide together shrink until they fit', [80, 120, 80], 252, 0.9],
    ['the result is rounded down, never up', [100, 100, 100], 299, 0.99],
    ['no narrower than the floor: the strip then scrolls', [100, 160, 100], 180, MIN_TITLE_SCALE],
    ['a strip not laid out yet changes nothing', [100, 160, 100], 0, 1],
  ])('%s', (_name, longestWords, room, scale) => {
    expect(titleScale(longestWords, room)).toBe(scale);
  });
});
