/*
 * Checks how media and picture paths are built from an item's id and address. The first table
 * fixes the plain names that stored files rely on, including the odd extension cases. The later
 * tests feed hostile or very long input through the same functions and check that the result stays
 * a single file name and that different inputs stay apart.
 */
import { describe, expect, test } from 'vitest';
import { cachedPicturePath, generateLinkForVideo, safeNamePart } from './fileNames';
import type { MediaItem, MediaKind } from './types';

/**
 * The cast allows items without an id or a `fileURL`, which the `null` cases need.
 */
const item = (id: unknown, fileURL?: string): MediaItem => ({ id, fileURL }) as MediaItem;

describe('generateLinkForVideo', () => {
  test.each<[string, MediaItem, MediaKind, string | null]>([
    [
      'query: extension before "?"',
      item(42, 'https://cdn.example/basic-step.mp4?v=2'),
      'video',
      '/documents/video/42.mp4',
    ],
    [
      'no query: empty extension',
      item(42, 'https://cdn.example/basic-step.mp4'),
      'video',
      '/documents/video/42.',
    ],
    [
      'video_fav shares the video folder',
      item(42, 'https://cdn.example/basic-step.mp4?v=2'),
      'video_fav',
      '/documents/video/42.mp4',
    ],
    ['audio folder', item(9, 'https://cdn.example/ep.mp3?x'), 'audio', '/documents/audio/9.mp3'],
    ['no "." at all: the whole address cut at "?"', item(3, 'abc?x=1'), 'video', '/documents/video/3.abc'],
    [
      'ends in ".": the whole address cut at "?"',
      item(3, 'https://x/a?q=1.'),
      'video',
      '/documents/video/3.https%3A%2F%2Fx%2Fa',
    ],
    ['no fileURL', item(5), 'video', null],
    ['empty fileURL', item(5, ''), 'audio', null],
    ['no id', item(undefined, 'https://x/a.mp4?v'), 'audio', null],
  ])('%s', (_name, media, kind, path) => {
    expect(generateLinkForVideo(media, kind)).toBe(path);
  });

  test.each([
    ['an id with slashes and dots', item('../../etc/passwd', 'https://x/a.mp4?v')],
    ['an extension with a slash', item(1, 'https://x/a.mp4/../../b?v')],
    ['an extension of ".."', item(1, 'media/x?..')],
    ['a long address without dots', item(1, `media/${'a'.repeat(5000)}?`)],
    ['odd characters', item('\u0000é ✓', 'https://x/a.m\u0001p4?v')],
  ])('%s stays one plain file in the media folder', (_name, media) => {
    const path = generateLinkForVideo(media, 'video')!;
    const name = path.slice('/documents/video/'.length);
    expect(path.startsWith('/documents/video/')).toBe(true);
    // eslint-disable-next-line no-control-regex -- control characters are what must not appear
    expect(name).not.toMatch(/[/\\\u0000-\u001f]/);
    // Dots inside the id or extension turn into "%2E", so the joining "." is the one left.
    expect(name.split('.')).toHaveLength(2);
    // Two parts of at most 100 characters and the "." between them make 201.
    expect(name.length).toBeLessThanOrEqual(201);
  });

  test('different ids or extensions never share a name', () => {
    // The first three give "4%2Emp4.", "4.mp4" and "4%252Emp4.", since "%" itself is escaped. The
    // two long ids share their first 83 characters and differ in the hash.
    const names = [
      generateLinkForVideo(item('4.mp4', 'x.?'), 'video'),
      generateLinkForVideo(item(4, 'x.mp4?'), 'video'),
      generateLinkForVideo(item('4%2Emp4', 'x.?'), 'video'),
      generateLinkForVideo(item(`4${'a'.repeat(300)}`, 'x.?'), 'video'),
      generateLinkForVideo(item(`4${'a'.repeat(299)}b`, 'x.?'), 'video'),
    ];
    expect(new Set(names).size).toBe(names.length);
    expect(safeNamePart('mp4')).toBe('mp4');
  });
});

test('the cached picture is named by the id and the extension of originalURL', () => {
  expect(cachedPicturePath({ id: 42, originalURL: 'https://x/p/full.jpg?s=1' })).toBe('/caches/42.jpg');
  expect(cachedPicturePath({ id: 42 })).toBeNull();
});
