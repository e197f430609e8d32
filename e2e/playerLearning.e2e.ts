/*
 * Drives the lesson and podcast player in a real browser at phone size, checking what the media
 * element, the seek bar and the lists report. Small locator helpers find the newest copy of a
 * screen, and the open, seek and close steps built on them wait for the page to settle before they
 * return, so a test can chain them in order. The tests pick their bundle or episode from the
 * service's own answers instead of fixed ids. State that must survive a restart is checked by
 * closing the player, reloading the page and opening the same item again.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { describeInBrowser } from './harness';
import { loadedRows } from './lessonRows';

interface Category {
  id: number;
  videosCount: number;
  hasBundles: boolean;
}
interface Item {
  id: number;
  title: string;
  length?: number;
}

/**
 * Several copies of a screen can be in the document at once; the last in document order is taken,
 * so later steps act on one element.
 */
const screenOf = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`).last();
const rowsOf = (page: Page) => screenOf(page, 'LessonsList').locator('.VideoItem');
const player = (page: Page) => screenOf(page, 'PlayView');
const media = (page: Page, tag: 'video' | 'audio') => player(page).locator(tag);
/**
 * Reads the clock of the media element itself, so a check does not depend on what the player's
 * controls display.
 */
const currentTime = (page: Page, tag: 'video' | 'audio' = 'video') =>
  media(page, tag).evaluate((element: HTMLMediaElement) => element.currentTime);
const seekBar = (page: Page) => player(page).getByRole('slider', { name: 'Position' });
const closePlayer = async (page: Page) => {
  // Playwright refuses to click when a locator matches several elements, so the first close button
  // is chosen explicitly.
  await player(page).getByRole('button', { name: 'Close the player' }).first().click();
  // Waits until the player has left the document, not merely been hidden, so the next step meets
  // the list without it.
  await page.waitForSelector('[data-screen="PlayView"]', { state: 'detached' });
};

async function openBundle(page: Page, bundle: Category) {
  const card = `section[aria-label="FOUNDATIONS"] .BaseCategory[data-id="${bundle.id}"]`;
  await page.waitForSelector(card);
  await page.locator(`${card} .BaseCategory__touch`).click();
  // The expected row count is capped at 10: a bundle of 3 videos must show 3 loaded rows, one of
  // 25 must show 10. Returning earlier would let a test click a row that is not loaded yet.
  await expect.poll(() => loadedRows(screenOf(page, 'LessonsList'))).toBe(Math.min(bundle.videosCount, 10));
}

/**
 * Opens the row at a zero-based index, so 1 is the second lesson. It expects the list to be
 * loaded, which openBundle ensures, and returns once the player shows a duration.
 */
async function openLesson(page: Page, index: number) {
  await rowsOf(page)
    .nth(index)
    .getByRole('button', { name: /^Play / })
    .click();
  await player(page).getByLabel('Duration').waitFor({ timeout: 15000 });
}

/** Moves the media to a position with the seek bar, as a finger releasing the thumb there. */
async function seekTo(page: Page, seconds: number, tag: 'video' | 'audio' = 'video') {
  await seekBar(page).fill(String(seconds));
  // A seek is asynchronous and may not land exactly, so this polls until the clock is within 0.6 s
  // of the target. Call it while paused: a playing element could run past that window between two
  // polls.
  await expect.poll(async () => Math.abs((await currentTime(page, tag)) - seconds)).toBeLessThan(0.6);
}

describeInBrowser('learning with the player', (phone) => {
  const get = async <T>(path: string): Promise<T> =>
    (await (await fetch(`${phone.baseURL}${path}`)).json()) as T;

  test('a lesson mirrored, looped from 1 s to 3 s at a slow rate, on the lock screen, and viewed after a reload', async () => {
    const bundles = await get<Category[]>('/api/category/get?parentCategoryId=2&offset=0&limit=10');
    // Needs at least 3 videos because the test opens row 1 and later compares it with row 0. With
    // no such bundle the result is undefined and the next line throws.
    const bundle = bundles.find((c) => c.videosCount >= 3 && !c.hasBundles)!;
    const lessons = await get<Item[]>(`/api/video/get?categoryId=${bundle.id}&offset=0&limit=10`);
    const page = await phone.open('/');
    await openBundle(page, bundle);
    await openLesson(page, 1);

    await player(page).getByRole('button', { name: 'Mirror' }).click();
    expect(await player(page).getByRole('button', { name: 'Mirror' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    const transform = () => media(page, 'video').evaluate((video) => getComputedStyle(video).transform);
    // In this matrix x is multiplied by -1 and y by 1, which is a left-to-right flip with no shift
    // or scaling.
    expect(await transform()).toBe('matrix(-1, 0, 0, 1, 0, 0)');

    // The loop buttons are pressed right after a seek, so the position reached here becomes A and
    // the one reached below becomes B.
    await seekTo(page, 1);
    await player(page).getByRole('button', { name: 'Loop start (A)' }).click();
    await seekTo(page, 3);
    await player(page).getByRole('button', { name: 'Loop end (B)' }).click();
    // The B mark must be shown before the next seek moves the position away from 3 s.
    await player(page).getByTestId('LoopMarks').getByText('B').waitFor();
    // Starts inside the loop, about 1.5 s before B, so that the first return comes well within the
    // 4 s watch.
    await seekTo(page, 1.5);
    // The exact name matters: a plain 'Play' matches any name containing those letters, such as
    // 'Playback rate 1x' or 'Close the player', and the click would then be ambiguous.
    await player(page).getByRole('button', { name: 'Play', exact: true }).click();
    expect(await page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe(lessons[1].title);
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');

    // Watched frame by frame for 4 s: it reaches B, is back at A at once, and never stops.
    const watched = await media(page, 'video').evaluate(
      (video: HTMLVideoElement) =>
        new Promise<{ highest: number; returns: number; isPausedEver: boolean }>((resolve) => {
          let highest = 0;
          let returns = 0;
          let previous = video.currentTime;
          let isPausedEver = false;
          const started = performance.now();
          const frame = () => {
            const now = video.currentTime;
            highest = Math.max(highest, now);
            // Counts a jump from near B to near A between two frames, such as 2.98 to 1.02.
            // Ordinary playback moves forward in small steps and cannot meet both conditions, and
            // the start at 1.5 does not count either.
            if (previous > 2.5 && now < 1.5) returns++;
            // Once true it stays true, so even a pause seen in a single frame is reported at the
            // end.
            isPausedEver ||= video.paused;
            previous = now;
            if (performance.now() - started < 4000) requestAnimationFrame(frame);
            else resolve({ highest, returns, isPausedEver });
          };
          requestAnimationFrame(frame);
        }),
    );
    // At normal speed B is reached after about 1.5 s and again about 2 s later, so 4 s leaves room
    // for two returns; one is enough.
    expect(watched.returns).toBeGreaterThanOrEqual(1);
    // Allows 0.2 s past B, since the position is noticed only between frames.
    expect(watched.highest).toBeLessThan(3.2);
    expect(watched.isPausedEver).toBe(false);

    // The button's name carries the current rate, so this also proves that the rate was still 1x;
    // further down the same button is found as '.25x'.
    await player(page).getByRole('button', { name: 'Playback rate 1x' }).click();
    await player(page).getByRole('option', { name: '.25x' }).click();
    expect(await media(page, 'video').evaluate((video: HTMLVideoElement) => video.playbackRate)).toBe(0.25);
    await player(page).getByRole('button', { name: 'Pause' }).click();
    await phone.screenshot(page, 'player-tools');
    await page.setViewportSize({ width: 844, height: 390 });
    await expect.poll(() => player(page).locator('.PlayerPanel--landscape').count()).toBe(1);
    // The mirror must survive the change of layout, so the same matrix is expected in landscape.
    expect(await transform()).toBe('matrix(-1, 0, 0, 1, 0, 0)');
    await phone.screenshot(page, 'player-tools-landscape');
    await page.setViewportSize({ width: 390, height: 844 });
    await expect.poll(() => player(page).locator('.PlayerPanel--landscape').count()).toBe(0);

    // The loop cleared, it plays to its end and is marked viewed; the mark is still there after a reload.
    await player(page).getByRole('button', { name: 'Clear loop' }).click();
    await player(page).getByRole('button', { name: 'Playback rate .25x' }).click();
    await player(page).getByRole('option', { name: '2x' }).click();
    // Seeking near the end and playing at 2x keeps the wait for the end short.
    await seekTo(page, 10);
    await player(page).getByRole('button', { name: 'Play', exact: true }).click();
    await player(page).getByRole('button', { name: 'Play video' }).waitFor({ timeout: 15000 });
    await closePlayer(page);
    await rowsOf(page).nth(1).getByRole('img', { name: 'Viewed' }).waitFor();
    await page.reload();
    await openBundle(page, bundle);
    await rowsOf(page).nth(1).getByRole('img', { name: 'Viewed' }).waitFor();
    // The neighbouring lesson was never opened, so a mark there would mean that viewing is
    // recorded for the wrong row.
    expect(await rowsOf(page).nth(0).getByRole('img', { name: 'Viewed' }).count()).toBe(0);
  });

  test('the long podcast reopens near 10 min after closing and a reload', async () => {
    const episodes = await get<Item[]>('/api/podcast/get?offset=0&limit=10');
    // A missing length counts as 0, and on a tie the earlier episode is kept. An empty list makes
    // reduce throw.
    const longest = episodes.reduce((a, b) => ((b.length ?? 0) > (a.length ?? 0) ? b : a));
    expect(longest.length).toBeGreaterThan(660);
    const page = await phone.open('/');
    const openEpisode = async () => {
      await page.getByTestId('tab-PodcastsTab').click();
      await page
        .locator(`.PodcastsTab article[data-id="${longest.id}"]`)
        .getByRole('button', { name: longest.title })
        .click();
      // Until the metadata is loaded the duration is NaN, which is not greater than 660, so the
      // poll goes on until the real length is known.
      await expect
        .poll(() => media(page, 'audio').evaluate((audio: HTMLAudioElement) => audio.duration), {
          timeout: 15000,
        })
        .toBeGreaterThan(660);
    };
    await openEpisode();
    // Starts 2 s short of 10 min; the poll below then proves that playback itself crossed 600 s
    // before the player is closed.
    await seekTo(page, 598, 'audio');
    await player(page).getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(() => currentTime(page, 'audio'), { timeout: 10000 }).toBeGreaterThan(600);
    await closePlayer(page);

    await page.reload();
    await openEpisode();
    await expect.poll(() => currentTime(page, 'audio')).toBeGreaterThan(599);
    // Together with the lower bound this accepts 599 to 610 s: a restart from 0 fails, and so does
    // a jump far ahead.
    expect(await currentTime(page, 'audio')).toBeLessThan(610);
    expect(Number(await seekBar(page).inputValue())).toBeGreaterThan(599);
    await phone.screenshot(page, 'player-podcast-resumed');
  });

  test('a lesson the service no longer serves says so, shows play, and plays after Retry', async () => {
    const bundles = await get<Category[]>('/api/category/get?parentCategoryId=2&offset=0&limit=10');
    const bundle = bundles.find((c) => c.videosCount >= 3 && !c.hasBundles)!;
    const page = await phone.open('/');
    // Installed before the lesson is opened, so that its first media request already gets the 404.
    // The last star lets the pattern match addresses with a query string too.
    await page.route('**/media/**/*.webm*', (route) => route.fulfill({ status: 404, body: 'gone' }));
    await openBundle(page, bundle);
    // The row is clicked directly because openLesson would go on to wait for the duration, which
    // this test expects only after Retry.
    await rowsOf(page)
      .nth(0)
      .getByRole('button', { name: /^Play / })
      .click();
    await player(page).getByRole('button', { name: 'Play', exact: true }).click();
    await player(page).getByRole('status').getByText('The file is missing on the service.').waitFor();
    expect(await player(page).getByRole('alert').textContent()).toBe(
      "Sorry, it's not possible to load this video",
    );
    await player(page).getByRole('button', { name: 'Play', exact: true }).waitFor();
    await phone.screenshot(page, 'player-failed-load');

    // The block must be lifted before Retry, or the new attempt would get the same 404.
    await page.unrouteAll();
    await player(page).getByRole('button', { name: 'Retry' }).click();
    await player(page).getByLabel('Duration').waitFor({ timeout: 15000 });
    // A count does not wait, so it relies on the duration shown above as the sign that loading has
    // succeeded.
    expect(await player(page).getByRole('status').count()).toBe(0);
  });
});
