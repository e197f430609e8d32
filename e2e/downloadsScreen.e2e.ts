/*
 * Checks the downloads screen against two independent measures: the bytes the service sends and
 * the files in the browser's private file system. An account is registered and given favourites
 * through the service first, so that signing in is what starts the video downloads; the episode is
 * fetched by its own button. The sizes gathered on the way are then compared with the rows and the
 * total, before one item and finally everything is removed and the folders are walked to see that
 * nothing is left.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { formatSize } from '../src/screens/downloads/formatSize';
import type { MediaItem } from '../src/store/media/types';
import { openProfile, PASSWORD, screenOf, signIn, waitForNoModal, waitForTabs } from './accountSteps';
import { servedSize, storedFileSize } from './deviceFiles';
import { describeInBrowser, uniqueEmail } from './harness';
import { lessonsWithFiles, serviceCalls } from './serviceCalls';

/**
 * One shape for both lessons and episodes; fileURL is what the served size is measured from.
 */
interface Item extends MediaItem {
  title: string;
  fileURL: string;
}

/** Every file under these folders of the page's private file system, as paths. */
function filesUnder(page: Page, folders: string[][]): Promise<string[]> {
  // The callback runs inside the page, so it can't see this module's variables: the folders go in
  // as an argument and only plain strings come back.
  return page.evaluate(async (paths) => {
    const found: string[] = [];
    // Goes down depth first, carrying the path so far: the file "42.webm" in the folder
    // "/documents/video" is recorded as "/documents/video/42.webm".
    const walk = async (dir: FileSystemDirectoryHandle, prefix: string): Promise<void> => {
      // Chromium's handles are async-iterable; the DOM typings here do not say so.
      for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        if (handle.kind === 'file') found.push(`${prefix}/${name}`);
        else await walk(handle as FileSystemDirectoryHandle, `${prefix}/${name}`);
      }
    };
    const root = await navigator.storage.getDirectory();
    for (const segments of paths) {
      let dir = root;
      try {
        // Without the create option a missing folder makes getDirectoryHandle reject, so looking
        // never makes the folder it looks for.
        for (const name of segments) dir = await dir.getDirectoryHandle(name);
      } catch {
        continue; // A folder that was never made holds nothing.
      }
      await walk(dir, `/${segments.join('/')}`);
    }
    return found;
  }, folders);
}

/**
 * Names match by case-insensitive substring unless exact is set, so a longer name containing
 * "downloads" would match too.
 */
const downloadsRow = (page: Page) =>
  screenOf(page, 'ProfileView').getByRole('button', { name: 'DOWNLOADS', exact: true });

describeInBrowser('downloads screen', (phone) => {
  const api = serviceCalls(phone.baseURL);

  const twoLessons = () => lessonsWithFiles<Item>(api, 2);

  test('lists what is on the phone with the served sizes, and "Remove all downloads" empties it', async () => {
    const email = uniqueEmail('downloads');
    const { token } = await api<{ token: string }>('POST', '/api/user/register', {
      email,
      password: PASSWORD,
      name: 'Down Loader',
      age: 30,
      sex: 'female',
      deviceId: null,
    });
    const lessons = await twoLessons();
    // Favourites are set before the browser signs in, so the page has to learn of them from the
    // service.
    for (const lesson of lessons) {
      await api('POST', '/api/video/favourites/state', { videoId: lesson.id, isFavorite: true }, token);
    }
    const [episode] = await api<Item[]>('GET', '/api/podcast/get?offset=0&limit=10');

    const page = await phone.open('/');
    await waitForTabs(page);

    // Without an account the screen says what it needs.
    await openProfile(page);
    await downloadsRow(page).click();
    await screenOf(page, 'DownloadsView')
      .getByRole('heading', { name: 'Downloads need an account' })
      .waitFor();
    await page.waitForTimeout(500); // the push slides in
    await phone.screenshot(page, 'DownloadsView-signedOut');
    await page.getByRole('button', { name: 'Back' }).last().click();
    await screenOf(page, 'ProfileView').getByRole('button', { name: 'Close' }).click();
    await waitForNoModal(page);

    // Signed in with the download switch on, both favourites come to the phone.
    await signIn(page, email);
    await waitForNoModal(page);
    const served = new Map<number, number>();
    // Each file is polled until its size equals the served one; a partly written file has another
    // size and keeps the poll going.
    for (const lesson of lessons) {
      served.set(lesson.id, await servedSize(phone.baseURL, lesson.fileURL));
      await expect
        .poll(() => storedFileSize(page, lesson, 'video'), { timeout: 30_000 })
        .toBe(served.get(lesson.id));
    }
    await page.getByTestId('tab-PodcastsTab').click();
    const episodeRow = page.locator(`.PodcastsTab article[data-id="${episode.id}"]`);
    await episodeRow.getByRole('button', { name: 'Download' }).click();
    const episodeSize = await servedSize(phone.baseURL, episode.fileURL);
    await expect.poll(() => storedFileSize(page, episode, 'audio'), { timeout: 30_000 }).toBe(episodeSize);

    await openProfile(page);
    await page.waitForTimeout(500);
    await phone.screenshot(page, 'ProfileView-downloads');
    await downloadsRow(page).click();
    const view = screenOf(page, 'DownloadsView');
    // Pairs every item with its served size; "as const" keeps each pair a tuple, so the loop below
    // gets an item and a number, not a union of both.
    const expected = [
      ...lessons.map((lesson) => [lesson, served.get(lesson.id)!] as const),
      [episode, episodeSize] as const,
    ];
    for (const [item, size] of expected) {
      const row = view.locator(`li[data-id="${item.id}"]`);
      await row.waitFor();
      expect(await row.locator('.DownloadRow-title').textContent()).toBe(item.title);
      const shown = row.locator('data.DownloadRow-size');
      // The value attribute carries the exact byte count, while the text is only the formatted
      // form, which could hide a small difference.
      expect(Number(await shown.getAttribute('value'))).toBe(size);
      expect(await shown.textContent()).toBe(formatSize(size));
    }
    // With videos of 3000 and 2000 bytes and an episode of 1000, the total is 6000, and 5000 once
    // the episode is removed.
    const total = expected.reduce((sum, [, size]) => sum + size, 0);
    const totalShown = view.locator('data.DownloadsView-total');
    expect(Number(await totalShown.getAttribute('value'))).toBe(total);
    expect(await totalShown.textContent()).toBe(formatSize(total));
    // The free space differs between machines, so only its form is checked: "12.3 GB free on this
    // phone" passes, "12.34 GB" does not.
    expect(await view.getByText(/free on this phone$/).textContent()).toMatch(
      /^\d+(\.\d)? (B|KB|MB|GB|TB) free on this phone$/,
    );
    await page.waitForTimeout(500);
    await phone.screenshot(page, 'DownloadsView');

    // One item first: the episode's file goes and the total drops to the videos'.
    await view.getByRole('button', { name: `Remove ${episode.title}` }).click();
    const askOne = page.getByRole('alertdialog');
    await page.waitForTimeout(300);
    await phone.screenshot(page, 'DownloadsView-confirmOne');
    await askOne.getByRole('button', { name: 'Remove', exact: true }).click();
    await view.locator(`li[data-id="${episode.id}"]`).waitFor({ state: 'detached' });
    // Read once, without polling: the file must already be gone when its row disappears.
    expect(await storedFileSize(page, episode, 'audio')).toBeNull();
    const videosTotal = total - episodeSize;
    // Polled, since the total may be redrawn after the row has left.
    await expect.poll(() => totalShown.getAttribute('value')).toBe(String(videosTotal));

    // The caches folder is walked as well, so a leftover there would fail the last check; the
    // count of two looks at the documents folders alone.
    const mediaFolders = [['documents', 'video'], ['documents', 'audio'], ['caches']];
    // The walk sees the two videos that are left, so its empty answer below means something.
    expect(
      (await filesUnder(page, mediaFolders)).filter((path) => path.startsWith('/documents')),
    ).toHaveLength(2);
    await view.getByRole('button', { name: 'Remove all downloads' }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    await page.waitForTimeout(300);
    await phone.screenshot(page, 'DownloadsView-confirm');
    await dialog.getByRole('button', { name: 'Remove all' }).click();
    await view.getByRole('heading', { name: 'Nothing downloaded yet' }).waitFor();
    await phone.screenshot(page, 'DownloadsView-empty');
    // Also read once: by the time the empty state shows, the files themselves must be deleted, not
    // just their rows.
    expect(await filesUnder(page, [['documents', 'video'], ['documents', 'audio'], ['caches']])).toEqual([]);
  });
});
