/*
 * Checks the A-B loop functions with plain values, with no player or clock: how presses build and
 * remove a loop, when playback jumps back, and what the control says.
 */
import { expect, test } from 'vitest';
import { loopLabel, loopReturn, pressLoop, type Loop } from './abLoop';

test.each<[string, Loop | null, number, Loop | null]>([
  ['the first press marks A', null, 1.2, { a: 1.2, b: null }],
  ['the second marks B', { a: 1, b: null }, 3, { a: 1, b: 3 }],
  ['a B before A swaps them', { a: 5, b: null }, 2, { a: 2, b: 5 }],
  ['a B within half a second of A is ignored', { a: 5, b: null }, 5.3, { a: 5, b: null }],
  ['the third press removes the loop', { a: 1, b: 3 }, 2, null],
])('%s', (_case, loop, position, expected) => {
  expect(pressLoop(loop, position)).toEqual(expected);
});

// B itself already counts as reached: 2.99 plays on, 3 returns to 1. A position far past B, such
// as 40, returns too.
test.each<[Loop | null, number, number | null]>([
  [{ a: 1, b: 3 }, 2.99, null],
  [{ a: 1, b: 3 }, 3, 1],
  [{ a: 1, b: 3 }, 40, 1],
  [{ a: 1, b: null }, 40, null],
  [null, 40, null],
])('loop %o at %d s returns to %o', (loop, position, expected) => {
  expect(loopReturn(loop, position)).toBe(expected);
});

test('the control names its next step', () => {
  expect([null, { a: 1, b: null }, { a: 1, b: 3 }].map(loopLabel)).toEqual([
    'Loop start (A)',
    'Loop end (B)',
    'Clear loop',
  ]);
});
