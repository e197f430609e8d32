// @vitest-environment jsdom
import { cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { MediaItem } from '../../store/media/types';
import { catalogueStore } from '../lessons/testStore';
import { VideoItem } from './VideoItem';

afterEach(cleanup);

/**
 * The smallest lesson a row can draw. It has no thumbUrl, so the row shows the placeholder and no
 * img unless a test adds one.
 */
const lesson = (extra: Partial<MediaItem> = {}): MediaItem => ({ id: 5, title: 'Basic step', ...extra });
/**
 * Gives null when the row drew no img at all.
 */
const pictureOf = (container: HTMLElement) => container.querySelector('img')?.getAttribute('src') ?? null;
/**
 * Lists the marks in document order. The "New" badge carries no data-picture, so its text stands
 * for it.
 */
const marksOf = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-picture], .NewLabel')].map(
    (node) => node.getAttribute('data-picture') ?? node.textContent,
  );

describe('VideoItem', () => {
  // The lists are compared exactly, so an extra, missing or reordered mark fails. With isNew and
  // isViewed both set, only the viewed icon is expected.
  test.each([
    ['no marks', {}, ['placeholder', 'Player/PlayButton', 'not_downloaded_image']],
    ['new', { isNew: true }, ['placeholder', 'Player/PlayButton', 'New', 'not_downloaded_image']],
    [
      'viewed wins over new',
      { isNew: true, isViewed: true },
      ['placeholder', 'Player/PlayButton', 'Player/viewed-icon', 'not_downloaded_image'],
    ],
    ['favourite', { isFavourited: true }, ['placeholder', 'Player/PlayButton', 'download_videos']],
  ])('%s', (_, extra, pictures) => {
    const { renderScreen } = catalogueStore();
    const { container } = renderScreen(<VideoItem item={lesson(extra)} onSelect={vi.fn()} />);
    expect(marksOf(container)).toEqual(pictures);
  });

  test('a pending download shows a busy indicator that takes no tap; taps reach the host', () => {
    const { renderScreen } = catalogueStore();
    const onSelect = vi.fn();
    const onDownload = vi.fn();
    // isDownloading alone decides on the spinner; the favourite flag does not bring the button
    // back.
    const item = lesson({ isFavourited: true, isDownloading: true });
    renderScreen(<VideoItem item={item} onSelect={onSelect} onDownload={onDownload} />);
    expect(screen.getByRole('progressbar', { name: 'Downloading' })).toBeTruthy();
    screen.getByRole('button', { name: 'Play Basic step' }).click();
    expect(onSelect).toHaveBeenCalledWith(item);
    // The tap on the play button must not reach the download handler as well.
    expect(onDownload).not.toHaveBeenCalled();
  });

  test('noDownload shows no marks or button and takes the picture from videoImage', () => {
    const { renderScreen } = catalogueStore();
    const { container } = renderScreen(
      <VideoItem
        item={lesson({ isNew: true, thumbUrl: 'http://x/a.jpg' })}
        onSelect={vi.fn()}
        noDownload
        noTitle
        videoImage="http://x/promo.jpg"
      />,
    );
    // The lesson is new, yet neither the badge nor the download button appears.
    expect(marksOf(container)).toEqual(['placeholder', 'Player/PlayButton']);
    // Both addresses are set, so this shows that videoImage wins over thumbUrl.
    expect(pictureOf(container)).toBe('http://x/promo.jpg');
  });

  test('a downloaded lesson shows its picture from the caches folder', async () => {
    const { renderScreen, platform } = catalogueStore();
    await platform.files.makeFolder('/caches');
    // The file has to exist before the row is drawn, since a cached picture that cannot be found
    // leaves only the placeholder.
    await platform.files.transfer('data:image/png;base64,iVBORw0KGgo=', '/caches/5.png');
    const { container } = renderScreen(
      <VideoItem item={lesson({ thumbUrl: '/caches/5.png' })} onSelect={vi.fn()} />,
    );
    // The local path is turned into a playable address asynchronously, so the first render has no
    // img and the check is repeated until one appears. The src is that file address, not the raw
    // path.
    await waitFor(() => expect(pictureOf(container)).toMatch(/^file:.*5\.png$/));
  });
});
