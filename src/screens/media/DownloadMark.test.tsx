// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { D } from '../../store/media/actionTypes';
import { queueFailed, queuePhase, queueProgress } from '../../store/media/downloadProgress';
import type { MediaItem } from '../../store/media/types';
import { catalogueStore } from '../lessons/testStore';
import { PodcastItem } from '../podcasts/PodcastItem';
import { VideoItem } from './VideoItem';

afterEach(cleanup);

/**
 * With the id 5, the lesson's download entry has the key `video:5`, which the actions below use.
 */
const footwork: MediaItem = { id: 5, title: 'Footwork', fileURL: '/media/5.webm?v=1', isFavourited: true };

/**
 * Draws one lesson row over a real store. The returned `dispatch` wraps each action in `act`, so
 * the row has redrawn by the time the next line looks at it.
 */
function lessonRow(item: MediaItem = footwork) {
  const harness = catalogueStore();
  // Transfers never end here: the test looks at the row while one runs.
  harness.platform.files.transfer = () => new Promise<void>(() => undefined);
  harness.renderScreen(<VideoItem item={item} onSelect={vi.fn()} onDownload={vi.fn()} />);
  const dispatch = (action: Parameters<typeof harness.store.dispatch>[0]) =>
    act(() => harness.store.dispatch(action));
  return { ...harness, dispatch };
}

/**
 * Throws when there is no such bar, so a bare call already asserts that the ring is shown and
 * carries the lesson's name.
 */
const progressbar = () => screen.getByRole('progressbar', { name: 'Downloading "Footwork"' });

describe('the download mark of a row', () => {
  test.each([
    ['waiting its turn', queuePhase('video:5', 'waiting'), 'Waiting'],
    ['held until Wi-Fi', queuePhase('video:5', 'waitingForWifi'), 'Waiting for Wi-Fi'],
  ])('%s says so', (_name, action, text) => {
    const { dispatch } = lessonRow();
    dispatch(action);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('progressbar', { name: /Footwork/ })).toBeNull();
  });

  test('downloading shows the percentage in a progress bar named after the lesson, kept while retrying', () => {
    const { dispatch } = lessonRow();
    dispatch(queuePhase('video:5', 'downloading'));
    // No progress has come in yet: the percentage is unknown, and the attribute is left out
    // instead of claiming 0.
    expect(progressbar().getAttribute('aria-valuenow')).toBeNull();
    dispatch(queueProgress('video:5', 42));
    expect(progressbar().getAttribute('aria-valuenow')).toBe('42');
    expect(screen.getByText('42%')).toBeTruthy();

    // The change of phase must not reset the percentage: 42 stays in the bar, and only the wording
    // gains the retry.
    dispatch(queuePhase('video:5', 'retrying'));
    expect(progressbar().getAttribute('aria-valuenow')).toBe('42');
    expect(progressbar().getAttribute('aria-valuetext')).toBe('42%, retrying');
    expect(screen.getByText('Retrying · 42%')).toBeTruthy();
  });

  test('a lesson whose file is on the device shows no mark', () => {
    // The entry would otherwise read "Waiting"; `isDownloaded` on the item wins over whatever the
    // queue still says.
    const { dispatch } = lessonRow({ ...footwork, isDownloaded: true });
    dispatch(queueProgress('video:5', 42));
    dispatch(queuePhase('video:5', 'waiting'));
    expect(screen.queryByText('Waiting')).toBeNull();
  });

  test('failed: "Retry download" starts it again and the favourite stays', () => {
    const { dispatch, store } = lessonRow();
    // A signed-in user who downloads favourites is the setting in which the favourite has to
    // survive a failed download.
    dispatch({ type: 'SET_TOKEN', payload: 'token-1' });
    dispatch({ type: 'GET_USER_INFO', payload: { id: 1, downloadFavoriteVideos: true } });
    dispatch({ type: 'SET_FAVOURITES', payload: [footwork] });
    // The failure is recorded twice: in the entry the mark reads, and through the media action
    // that carries the item and the error text.
    dispatch(queueFailed('video:5', 'gone'));
    dispatch({
      type: D.FAILED_DOWNLOAD_VIDEO,
      payload: { text: 'Download failed with status code 404', data: footwork },
    });
    expect(screen.getByText('Failed')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Retry download' }));
    expect(screen.queryByText('Failed')).toBeNull();
    expect(progressbar()).toBeTruthy();
    // The transfer never ends in this harness, so the restarted lesson is still in the loading
    // list when it is checked.
    expect(store.getState().downloadedVideos.loadingVideos.map((item) => item.id)).toEqual([5]);
    expect(store.getState().favorites.favoriteItems.map((item) => item.id)).toEqual([5]);
  });

  test('a podcast row shows its own mark', () => {
    const harness = catalogueStore();
    harness.renderScreen(
      <PodcastItem item={{ id: 5, title: 'Musicality' }} onSelect={vi.fn()} onDownload={vi.fn()} />,
    );
    // Progress alone creates no entry, so "7%" does not appear until a phase has been set. The key
    // starts with `audio:`, which keeps podcast 5 apart from lesson 5.
    act(() => harness.store.dispatch(queueProgress('audio:5', 7)));
    expect(screen.queryByText('7%')).toBeNull();
    act(() => harness.store.dispatch(queuePhase('audio:5', 'downloading')));
    act(() => harness.store.dispatch(queueProgress('audio:5', 7)));
    expect(
      screen.getByRole('progressbar', { name: 'Downloading "Musicality"' }).getAttribute('aria-valuenow'),
    ).toBe('7');
  });
});
