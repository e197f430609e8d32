/*
 * Checks `parseAppLink` on whole paths: a trailing slash passes, while a zero id, eleven digits,
 * extra text or another section gives null.
 */
import { expect, test } from 'vitest';
import { parseAppLink } from './appLink';

test.each([
  ['/events/12', { kind: 'event', id: 12 }],
  ['/bundles/7/', { kind: 'bundle', id: 7 }],
  ['/podcasts/3', { kind: 'podcast', id: 3 }],
  ['/', null],
  ['/events/', null],
  ['/events/0', null],
  ['/events/12abc', null],
  ['/events/12/more', null],
  ['/lessons/4', null],
  ['/events/99999999999', null],
])('%s names %j', (path, link) => {
  expect(parseAppLink(path)).toEqual(link);
});
