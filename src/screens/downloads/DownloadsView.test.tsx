// @vitest-environment jsdom
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setDownloadedItems } from '../../store/media/actionTypes';
import type { MediaItem } from '../../store/media/types';
import { getUserInfo, setToken } from '../../store/session';
import { openersMock, resetNavigationMocks } from '../account/navigationMock';
import { createScreenKit, type ScreenKit } from '../account/testKit';
import { DownloadsView } from './DownloadsView';

// Vitest lifts this call above the imports, so the factory loads the mock module itself instead of
// using the imported openersMock. Both resolve to the same module, which lets the last test check
// calls on the object the screen really used.
vi.mock('../../app/openers', async () => (await import('../account/navigationMock')).openersMock);

/**
 * Each test has to assign this, through signIn or createScreenKit, before it mounts or writes
 * files; the clean-up after the test reads it as well.
 */
let kit: ScreenKit;
beforeEach(resetNavigationMocks);
afterEach(async () => {
  // The screen is unmounted first, so that it is gone before the files under it are disposed of.
  cleanup();
  await kit.platform.files.dispose();
});

/**
 * The addresses carry a query after the extension, while the tests place the files at paths such
 * as /documents/video/5.webm. The file name is therefore expected to come from the id and the bare
 * extension.
 */
const lesson = (id: number, title: string): MediaItem => ({ id, title, fileURL: `/media/${id}.webm?v=1` });
const episode = (id: number, title: string): MediaItem => ({ id, title, fileURL: `/media/${id}.opus?e` });

/**
 * Writes a real file of exactly the given number of bytes behind a platform path. The folder is
 * created first, because writeFile does not make missing parents.
 */
async function putFile(path: string, size: number): Promise<void> {
  const real = await kit.platform.files.realPath(path);
  await mkdir(dirname(real), { recursive: true });
  await writeFile(real, Buffer.alloc(size, 1));
}

/**
 * Builds the kit, signs a user in and fills the lists of downloaded items. It only registers items
 * and creates no files, so an item without a matching putFile call is one whose file is lost. Call
 * it before putFile and mount, as both use the kit it assigns.
 */
function signIn(registry: { videos?: MediaItem[]; podcasts?: MediaItem[] } = {}) {
  kit = createScreenKit(() => ({ body: { success: true } }));
  kit.store.dispatch(setToken('t-4'));
  kit.store.dispatch(getUserInfo({ id: 4, name: 'Ana', downloadFavoriteVideos: false }));
  kit.store.dispatch(
    setDownloadedItems({
      downloadedVideos: registry.videos ?? [],
      downloadedPodcasts: registry.podcasts ?? [],
    }),
  );
}

const mount = () => kit.mount(<DownloadsView componentId="downloads-1" />);

/**
 * getByText throws when the title is absent or appears twice, so a test using this needs distinct
 * titles.
 */
const rowOf = (title: string) => screen.getByText(title).closest('li') as HTMLElement;

describe('DownloadsView', () => {
  test('lists each download with its size, a lost file, the total and the free space', async () => {
    signIn({
      videos: [lesson(5, 'Basic step'), lesson(6, 'Turns')],
      podcasts: [episode(9, 'Musicality')],
    });
    // Lesson 5 and episode 9 get files, lesson 6 does not, which is what makes the row "Turns"
    // read as not on this phone.
    await putFile('/documents/video/5.webm', 2_400_000);
    await putFile('/documents/audio/9.opus', 350_000);
    // The free space is the quota less the usage: 2,000,000,000 − 500,000,000 = 1,500,000,000
    // bytes, shown as "1.5 GB".
    kit.platform.storage.usage = { usage: 500_000_000, quota: 2_000_000_000 };
    mount();

    // The sizes are read asynchronously, so the test waits for one of them before it queries the
    // rest directly.
    await screen.findByText('2.4 MB');
    const videos = within(screen.getByRole('list', { name: 'Videos' }));
    // textContent joins title, size and button label without spaces, so one string checks the
    // whole row.
    expect(videos.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      'Basic step2.4 MBRemove',
      'TurnsNot on this phoneRemove',
    ]);
    expect(within(rowOf('Musicality')).getByText('350 KB')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Downloads take' })).toBeTruthy();
    // 2,400,000 + 350,000 = 2,750,000 bytes, or 2.75 MB, which rounds to 2.8. The lost file adds
    // nothing.
    expect(document.querySelector('.DownloadsView-total')?.textContent).toBe('2.8 MB');
    expect(screen.getByText(/free on this phone/).textContent).toBe('1.5 GB free on this phone');
    expect(screen.getByRole('button', { name: 'Remove Turns' })).toBeTruthy();
  });

  test('"Remove all downloads" asks first; confirmed, the files go and the empty state shows', async () => {
    signIn({ videos: [lesson(5, 'Basic step')], podcasts: [episode(9, 'Musicality')] });
    await putFile('/documents/video/5.webm', 1000);
    await putFile('/documents/audio/9.opus', 1000);
    mount();
    fireEvent.click(await screen.findByRole('button', { name: 'Remove all downloads' }));
    const dialog = within(screen.getByRole('alertdialog'));
    expect(dialog.getByText(/leave your favourites/)).toBeTruthy();
    fireEvent.click(dialog.getByRole('button', { name: 'Cancel' }));
    // Cancelling must leave the file in place; without this check a dialog that removed at once
    // would still pass the later steps.
    expect(await kit.platform.files.exists('/documents/video/5.webm')).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: 'Remove all downloads' }));
    // The dialog is looked up again because the earlier query was bound to the element of the
    // first, cancelled dialog.
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Remove all' }));
    await screen.findByRole('heading', { name: 'Nothing downloaded yet' });
    expect(await kit.platform.files.exists('/documents/video/5.webm')).toBe(false);
    expect(await kit.platform.files.exists('/documents/audio/9.opus')).toBe(false);
    // Removing a video also tells the service that it is no longer a favourite. Other requests may
    // have been sent too, so the test looks for this one among them and not for an exact list.
    expect(kit.sent.map((r) => [r.path, r.body])).toContainEqual([
      '/api/video/favourites/state',
      { videoId: 5, isFavorite: false },
    ]);
  });

  test('nothing downloaded: the empty state, without a free-space line when the browser does not tell', async () => {
    // No storage usage is set on the platform here, so the free space is unknown and its line has
    // to be absent.
    signIn();
    mount();
    await screen.findByRole('heading', { name: 'Nothing downloaded yet' });
    expect(screen.queryByText(/free on this phone/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Remove all downloads' })).toBeNull();
  });

  test('signed out: says downloads need an account and offers the log-in', () => {
    // With nobody signed in there is no read to wait for, so the message is there right after
    // mounting and the test needs no await.
    kit = createScreenKit();
    mount();
    expect(screen.getByRole('heading', { name: 'Downloads need an account' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    expect(openersMock.showLoginView).toHaveBeenCalledTimes(1);
  });
});
