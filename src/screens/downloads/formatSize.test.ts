import { expect, test } from 'vitest';
import { formatSize } from './formatSize';

test.each([
  [0, '0 B'],
  [999, '999 B'],
  [7_000, '7 KB'],
  [40_960, '41 KB'],
  [1_234_567, '1.2 MB'],
  [12_345_678, '12.3 MB'],
  [250_400_000, '250 MB'],
  // Rounds up into the next unit rather than showing "1000 KB".
  [999_960, '1 MB'],
  [3_456_000_000, '3.5 GB'],
])('%d bytes read "%s"', (bytes, text) => {
  expect(formatSize(bytes)).toBe(text);
});
