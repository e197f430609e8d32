// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { scriptedStore } from '../../store/catalogue/testing';
import { D } from '../../store/media/actionTypes';
import { queueFailed } from '../../store/media/downloadProgress';
import type { MediaItem } from '../../store/media/types';
import { DownloadFailureNotice } from './DownloadFailureNotice';

afterEach(cleanup);

// As the failure record carries it: the favourite flag was not set yet when the download began.
const footwork: MediaItem = { id: 5, title: 'Footwork', fileURL: '/media/5.webm?v=1', isDownloading: true };

/**
 * Draws the notice over a signed-in store that holds lesson 5 as a favourite. The returned
 * `dispatch` replaces the harness's own and runs inside `act`, so the notice is redrawn before the
 * next assertion.
 */
function shell() {
  const harness = scriptedStore(() => ({ body: { success: true } }));
  // Never settles, so a download started by "Retry" can neither finish nor fail while the test
  // looks at it.
  harness.platform.files.transfer = () => new Promise<void>(() => undefined);
  render(<DownloadFailureNotice store={harness.store} />);
  const dispatch = (action: Parameters<typeof harness.store.dispatch>[0]) =>
    act(() => harness.store.dispatch(action));
  dispatch({ type: 'SET_TOKEN', payload: 'token-1' });
  dispatch({ type: 'GET_USER_INFO', payload: { id: 1, downloadFavoriteVideos: true } });
  // The store's copy has the favourite flag and the failure record's copy has not; the retry test
  // depends on that difference.
  dispatch({ type: 'SET_FAVOURITES', payload: [{ ...footwork, isFavourited: true }] });
  return { ...harness, dispatch };
}

/**
 * Carries only the raw error text; a classified reason, where a test wants one, is dispatched
 * separately through `queueFailed`.
 */
const fail = (text: string) => ({ type: D.FAILED_DOWNLOAD_VIDEO, payload: { text, data: footwork } });

test.each([
  ['gone', 'Download failed with status code 404', 'the file is no longer on the service'],
  ['connection', 'fetch failed', 'the connection was lost'],
  ['storage', 'The quota has been exceeded.', 'there is not enough space on this device'],
] as const)('a final failure (%s) names the lesson and says why, once', (reason, text, words) => {
  const { dispatch } = shell();
  expect(screen.queryByRole('alert')).toBeNull();
  dispatch(queueFailed('video:5', reason));
  dispatch(fail(text));
  // `getByRole` throws when it finds two alerts, so this also proves that the two dispatches above
  // gave a single notice.
  expect(screen.getByRole('alert').textContent).toContain(`Could not download "Footwork": ${words}`);

  fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
  expect(screen.queryByRole('alert')).toBeNull();
  // Other changes to the store do not bring it back.
  dispatch({ type: 'SET_FAVOURITES', payload: [] });
  expect(screen.queryByRole('alert')).toBeNull();
});

test('"Retry" closes it and downloads the lesson again without taking the favourite away', () => {
  const { dispatch, store } = shell();
  // No `queueFailed` comes first here, so the words shown have to come from the error text alone.
  dispatch(fail('Failed to find the item'));
  expect(screen.getByRole('alert').textContent).toContain('the service gave no file for it');
  fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
  expect(screen.queryByRole('alert')).toBeNull();
  // The entry's key is built from the kind and the item's id, 5; the pending transfer holds its
  // phase at `downloading`.
  expect(store.getState().downloadProgress.entries['video:5']?.phase).toBe('downloading');
  // The retry is given the record without the flag, yet lesson 5 must still be in the list
  // afterwards.
  expect(store.getState().favorites.favoriteItems.map((item) => item.id)).toEqual([5]);
});
