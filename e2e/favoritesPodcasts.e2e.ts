/*
 * Two browser journeys compare what the app shows with what the service answers over HTTP. Each
 * reads or prepares its data through `api` first, then opens a fresh phone and checks rows, badges
 * and stored files against those answers. Accounts are registered inside the tests under unique
 * addresses, so favourites set for one test do not show up in another. Both journeys begin signed
 * out and sign in partway, so the screens before and after the session can be told apart.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { PASSWORD, signIn, waitForNoModal, waitForTabs } from './accountSteps';
import type { MediaItem } from '../src/store/media/types';
import { servedSize, storedFileSize } from './deviceFiles';
import { describeInBrowser, uniqueEmail } from './harness';
import { lessonsWithFiles, serviceCalls } from './serviceCalls';

interface Lesson extends MediaItem {
  id: number;
  title: string;
}
interface Episode {
  id: number;
  title: string;
  isNew: boolean;
}

const tab = (page: Page, name: string) => page.getByTestId(`tab-${name}`);
/**
 * Scoped to the tab's own class, so the same id drawn on another tab does not match.
 */
const favouriteRow = (page: Page, id: number) => page.locator(`.FavoritesTab article[data-id="${id}"]`);
const episodeRow = (page: Page, id: number) => page.locator(`.PodcastsTab article[data-id="${id}"]`);

describeInBrowser('favourites and podcasts', (phone) => {
  const api = serviceCalls(phone.baseURL);

  /** A new account (download switch on, as the service starts it) and its token. */
  const account = async (name: string) => {
    const email = uniqueEmail('favourites');
    const { token } = await api<{ token: string }>('POST', '/api/user/register', {
      email,
      password: PASSWORD,
      name,
      age: 30,
      sex: 'female',
      deviceId: null,
    });
    return { email, token };
  };

  const someLessons = () => lessonsWithFiles<Lesson>(api, 2);

  test('favourites marked on the service show once signed in, download, and leave with their button', async () => {
    const { email, token } = await account('Fav Orite');
    const [first, second] = await someLessons();
    for (const lesson of [first, second]) {
      // The marks are made with the account's token before the phone has signed in, so the rows
      // seen later must come from the service.
      await api('POST', '/api/video/favourites/state', { videoId: lesson.id, isFavorite: true }, token);
    }

    const page = await phone.open('/');
    await waitForTabs(page);
    await tab(page, 'FavoritesTab').click();
    // Seeing the empty state first shows that the two rows below arrive with the sign-in.
    await page.locator('.FavoritesTab .EmptyFeeds').waitFor();
    await phone.screenshot(page, 'FavoritesTab-empty');

    await signIn(page, email);
    await waitForNoModal(page);
    await favouriteRow(page, first.id).waitFor();
    expect(await page.locator('.FavoritesTab article').count()).toBe(2);
    // `textContent` ignores CSS, so the capitals must be in the text itself.
    expect(await favouriteRow(page, second.id).locator('.VideoItem__title').textContent()).toBe(
      second.title.toUpperCase(),
    );
    // The download switch is on: both files come to the phone and the rows show the favourite mark.
    await page.waitForFunction(
      () =>
        document.querySelectorAll('.FavoritesTab [role="progressbar"]').length === 0 &&
        document.querySelectorAll('.FavoritesTab [aria-label="Remove from favourites"]').length === 2,
      undefined,
      { timeout: 20000 },
    );
    // The files really are on the phone, whole.
    for (const lesson of [first, second]) {
      const expected = await servedSize(phone.baseURL, lesson.fileURL!);
      // Polled, so a file that completes shortly after the progress bars vanish still passes,
      // while a partial one fails after 20 seconds.
      await expect.poll(() => storedFileSize(page, lesson, 'video'), { timeout: 20000 }).toBe(expected);
    }
    await page.waitForSelector('.FavoritesTab article img.is-loaded');
    await page.waitForTimeout(300);
    await phone.screenshot(page, 'FavoritesTab');

    // A play tap opens the player on that favourite.
    await favouriteRow(page, second.id)
      .getByRole('button', { name: `Play ${second.title}` })
      .click();
    await page.getByTestId('PlayView').waitFor();
    await page.getByRole('button', { name: 'Close the player' }).first().click();
    await page.getByTestId('PlayView').waitFor({ state: 'detached' });

    // Listening starts before the tap, because an answer arriving before the listener exists would
    // be missed. A failed status does not match, so it ends in a timeout.
    const saved = page.waitForResponse((r) => r.url().endsWith('/api/video/favourites/state') && r.ok());
    await favouriteRow(page, first.id).getByRole('button', { name: 'Remove from favourites' }).click();
    const answer = await saved;
    expect(answer.request().postDataJSON()).toEqual({ videoId: first.id, isFavorite: false });
    expect(await answer.json()).toMatchObject({ success: true });
    await favouriteRow(page, first.id).waitFor({ state: 'detached' });

    // A new start of the app (session restored) lists what the service kept.
    await page.reload();
    await waitForTabs(page);
    await tab(page, 'FavoritesTab').click();
    await favouriteRow(page, second.id).waitFor();
    // `count()` does not wait, so it is read only once the remaining row is there.
    expect(await page.locator('.FavoritesTab article').count()).toBe(1);
  });

  test('podcasts list with New badges; one plays as audio, the marks clear, and one downloads', async () => {
    // Asked without a token, just as the phone is signed out when it lists the episodes.
    const firstPage = await api<Episode[]>('GET', '/api/podcast/get?offset=0&limit=10');
    const expectedNew = firstPage.filter((episode) => episode.isNew).length;
    // With nothing new, the badge checks below would prove nothing.
    expect(expectedNew).toBeGreaterThan(0);
    const { email } = await account('Pod Caster');

    const page = await phone.open('/');
    await waitForTabs(page);
    await page.waitForFunction(() =>
      /, \d+ new$/.test(document.querySelector('[data-testid="tab-PodcastsTab"]')?.textContent ?? ''),
    );
    await tab(page, 'PodcastsTab').click();
    await episodeRow(page, firstPage[0].id).waitFor();
    expect(await page.locator('.PodcastsTab article').count()).toBe(10);
    expect(await page.locator('.PodcastsTab .NewLabel').count()).toBe(expectedNew);
    await phone.screenshot(page, 'PodcastsTab');

    const played = firstPage[1];
    await episodeRow(page, played.id).getByRole('button', { name: played.title }).click();
    const player = page.getByTestId('PlayView');
    await player.waitFor();
    // The comparison is exact, including the space on either side: a title "Abc" must read " ABC
    // ".
    expect(await player.locator('.PodcastHeader__title').textContent()).toBe(
      ` ${played.title.toUpperCase()} `,
    );
    await page.getByRole('button', { name: 'Close the player' }).first().click();
    await player.waitFor({ state: 'detached' });
    // Playing one episode clears every badge in the list, not just its own.
    expect(await page.locator('.PodcastsTab .NewLabel').count()).toBe(0);
    await page.waitForFunction(
      () => !/new$/.test(document.querySelector('[data-testid="tab-PodcastsTab"]')?.textContent ?? ''),
    );

    // Without a session the download button leads to the log-in screen; signed in, it downloads.
    const target = firstPage[0];
    await episodeRow(page, target.id).getByRole('button', { name: 'Download' }).click();
    await page.getByTestId('LoginView').waitFor();
    await page.goBack();
    await waitForNoModal(page);
    await signIn(page, email);
    await waitForNoModal(page);
    // The tap made before log-in is not relied on to resume, so the button is tapped again.
    await episodeRow(page, target.id).getByRole('button', { name: 'Download' }).click();
    // The button's changed name is the sign that the download has finished.
    await episodeRow(page, target.id)
      .getByRole('button', { name: 'Remove download' })
      .waitFor({ timeout: 20000 });
    await phone.screenshot(page, 'PodcastsTab-downloaded');
  });
});
