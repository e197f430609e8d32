import { expect, test } from 'vitest';
import { clockText, showTime } from './timeText';

test.each([
  [0, '00:00'],
  [59.9, '00:59'],
  [75.4, '01:15'],
  [3599, '59:59'],
  [3600, '01:00:00'],
  [3725, '01:02:05'],
  [13 * 3600 + 5, '01:00:05'],
  [12 * 3600, '12:00:00'],
  // A remaining time below zero (position past the stated length) or an unknown length.
  [-4, '00:00'],
  [Number.NaN, '00:00'],
])('showTime(%s) is %s', (seconds, text) => {
  expect(showTime(seconds)).toBe(text);
});

test.each([
  [75.4, '01:15'],
  [3725, '02:05'],
  [Number.NaN, '00:00'],
])('clockText(%s) is %s', (seconds, text) => {
  expect(clockText(seconds)).toBe(text);
});
