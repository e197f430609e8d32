/*
 * Plays lessons and a podcast episode through the app's player screen in a real browser and checks
 * both the visible controls and the state of the media element. The two lesson tests go through
 * the app as a user would, from a bundle card to a lesson row to the player. The podcast test uses
 * a small page of its own, which playerPage bundles and serves from a local server started on
 * first use. Most checks poll, because loading, playback and layout changes finish at their own
 * pace.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { afterAll, expect, test } from 'vitest';
import { registerByApi, signIn, waitForNoModal } from './accountSteps';
import { describeInBrowser, uniqueEmail, type PhoneHarness } from './harness';
import { bundleModuleForPage } from './pageBundle';
import { loadedRows } from './lessonRows';

/**
 * Set by the inline module script of the page that playerPage serves; the app's own pages are not
 * expected to have it.
 */
declare global {
  interface Window {
    QuenzaPlayer: { playPodcast(item: unknown): void };
  }
}

interface Category {
  id: number;
  videosCount: number;
  hasBundles: boolean;
}

/**
 * The text shown once the download is complete, so waiting for it also waits for the stored file.
 */
const ADDED = 'Video has been added to a favourite and downloaded';
/**
 * The same screen can be in the document more than once; the last match is taken as the current
 * one.
 */
const screenOf = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`).last();
const rowsOf = (page: Page) => screenOf(page, 'LessonsList').locator('.VideoItem');
const player = (page: Page) => screenOf(page, 'PlayView');
const video = (page: Page) => player(page).locator('video');
/**
 * Reads all four values in one call, so they describe the same moment of playback.
 */
const mediaState = (page: Page) =>
  video(page).evaluate((element: HTMLVideoElement) => ({
    src: element.currentSrc,
    time: element.currentTime,
    rate: element.playbackRate,
    paused: element.paused,
  }));

/**
 * Opens a bundle from the start page and waits for its first rows. At most ten are expected at
 * once: a bundle of 14 lessons waits for 10, a bundle of 3 for 3.
 */
async function openBundle(page: Page, bundle: Category) {
  const card = `section[aria-label="FOUNDATIONS"] .BaseCategory[data-id="${bundle.id}"]`;
  await page.waitForSelector(card);
  await page.locator(`${card} .BaseCategory__touch`).click();
  await expect.poll(() => loadedRows(screenOf(page, 'LessonsList'))).toBe(Math.min(bundle.videosCount, 10));
}

/** Waits for the media to report its duration (the time texts appear then). */
async function waitForLoaded(page: Page) {
  await player(page).getByLabel('Duration').waitFor({ timeout: 15000 });
}

/**
 * Stays null until a test calls playerPage, so the clean-up must also work when no server was
 * started.
 */
let pageServer: Server | null = null;
afterAll(() => new Promise<void>((resolve) => (pageServer ? pageServer.close(() => resolve()) : resolve())));

/**
 * Serves the bundled player page (with the `process.env` that the unminified bundle of React reads; its JSX is
 * compiled for development);
 * everything else passes through to the service.
 */
async function playerPage(phone: PhoneHarness): Promise<Page> {
  if (!pageServer) {
    const files = await bundleModuleForPage('e2e/playerPage.tsx', 'playerPage');
    // Styles come out of the bundle as separate files, and the page has to link them itself for
    // the player to get its layout.
    const styles = [...files.keys()].filter((name) => name.endsWith('.css'));
    // The classic script that sets window.process runs while the page is parsed, and module
    // scripts wait until after that, so the value is there before the bundle reads it.
    const html = `<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1">${styles
      .map((name) => `<link rel="stylesheet" href="${name}">`)
      .join(
        '',
      )}<div id="root" style="position:fixed;inset:0"></div><script>window.process = { env: { NODE_ENV: "development" } };</script><script type="module">import { start } from '/playerPage.js'; window.QuenzaPlayer = start();</script>`;
    pageServer = createServer((request, response) => {
      const url = request.url ?? '/';
      if (url === '/') return void response.writeHead(200, { 'Content-Type': 'text/html' }).end(html);
      // The query is cut off before the lookup. The check is against undefined, so a bundled file
      // with empty text would still be served from here.
      const file = files.get(url.split('?')[0]);
      if (file !== undefined) {
        const type = url.includes('.css') ? 'text/css' : 'text/javascript';
        return void response.writeHead(200, { 'Content-Type': type }).end(file);
      }
      // Byte ranges pass through too, so the audio element can find the episode's duration.
      const range = request.headers.range;
      // The range header is sent on only if the browser gave one, and the service's status goes
      // back unchanged, so a partial answer stays a 206.
      void fetch(new URL(url, phone.baseURL), { headers: range ? { range } : {} }).then(async (answer) => {
        const body = Buffer.from(await answer.arrayBuffer());
        const headers: Record<string, string> = {
          'Content-Type': answer.headers.get('content-type') ?? 'application/octet-stream',
        };
        // Without Content-Range a partial answer does not tell the browser which bytes it holds or
        // how long the file is.
        for (const name of ['content-range', 'accept-ranges']) {
          const value = answer.headers.get(name);
          if (value) headers[name] = value;
        }
        response.writeHead(answer.status, headers).end(body);
      });
    });
    await new Promise<void>((resolve) => pageServer!.listen(0, '127.0.0.1', () => resolve()));
  }
  const origin = `http://127.0.0.1:${(pageServer.address() as AddressInfo).port}`;
  const page = await phone.open(`${origin}/`);
  await page.waitForFunction(() => 'QuenzaPlayer' in window);
  return page;
}

describeInBrowser('player', (phone) => {
  // Fetches the list on each call, so every test chooses its bundle from what the service holds
  // then and not from fixed ids.
  const categories = async (): Promise<Category[]> => {
    const answer = await fetch(`${phone.baseURL}/api/category/get?parentCategoryId=2&offset=0&limit=10`);
    return (await answer.json()) as Category[];
  };

  test('a streamed lesson plays, seeks, changes rate, ends viewed and closes', async () => {
    // The test opens the second row, so the bundle needs several lessons, and it must hold lessons
    // directly and not further bundles.
    const bundle = (await categories()).find((c) => c.videosCount >= 3 && !c.hasBundles)!;
    const page = await phone.open('/');
    await openBundle(page, bundle);
    await rowsOf(page)
      .nth(1)
      .getByRole('button', { name: /^Play / })
      .click();
    await waitForLoaded(page);
    // An http address shows that the lesson is streamed; a downloaded one would have a blob
    // address, as the next test checks.
    expect((await mediaState(page)).src).toMatch(/^https?:\/\/.*\/media\/.*\.webm/);
    expect(await player(page).getByLabel('Duration').textContent()).toBe('00:14');
    expect((await mediaState(page)).paused).toBe(true);

    await player(page).getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(async () => (await mediaState(page)).time).toBeGreaterThan(0.5);
    await expect.poll(() => player(page).getByLabel('Elapsed').textContent()).not.toBe('00:00');

    await player(page).getByRole('slider', { name: 'Position' }).fill('7');
    await expect.poll(async () => (await mediaState(page)).time).toBeGreaterThanOrEqual(7);
    // Playback goes on while the text is polled, so the second after the target is accepted too.
    await expect.poll(() => player(page).getByLabel('Elapsed').textContent()).toMatch(/^00:0[78]$/);

    await player(page).getByRole('button', { name: 'Playback rate 1x' }).click();
    await player(page).getByRole('option', { name: '2x' }).click();
    expect((await mediaState(page)).rate).toBe(2);
    await player(page).getByRole('button', { name: 'Pause' }).click();
    await page.waitForTimeout(300);
    await phone.screenshot(page, 'player-video');

    // Turned sideways, the picture fills the window and the controls hide after 3 seconds.
    await page.setViewportSize({ width: 844, height: 390 });
    // Locators are resolved anew at each use, so this one stays usable when the controls are
    // removed and come back.
    const seekBar = player(page).getByRole('slider', { name: 'Position' });
    await expect.poll(() => player(page).locator('.PlayerPanel--landscape').count()).toBe(1);
    await phone.screenshot(page, 'player-video-landscape');
    // Detached means taken out of the document and not merely transparent. Five seconds leave some
    // room beyond the three after which the controls hide.
    await seekBar.waitFor({ state: 'detached', timeout: 5000 });
    // A click on the picture, away from its centre, must bring the controls back.
    await player(page)
      .locator('.PlayerPanel__picture')
      .click({ position: { x: 100, y: 100 } });
    await seekBar.waitFor();
    await page.setViewportSize({ width: 390, height: 844 });
    await expect.poll(() => player(page).locator('.PlayerPanel--landscape').count()).toBe(0);

    // Played to its end, the lesson is marked viewed; the player waits at the start.
    await player(page).getByRole('button', { name: 'Play', exact: true }).click();
    // From about 00:07 of 00:14 the rest lasts some seven seconds even at normal speed, so fifteen
    // are enough. The button's name differs from the plain "Play" used above, which shows that the
    // player is back in its waiting state.
    await player(page).getByRole('button', { name: 'Play video' }).waitFor({ timeout: 15000 });
    expect((await mediaState(page)).time).toBe(0);
    // More than one element can carry this label, and a click on a locator with several matches
    // would fail.
    await player(page).getByRole('button', { name: 'Close the player' }).first().click();
    await page.waitForSelector('[data-screen="PlayView"]', { state: 'detached' });
    await rowsOf(page).nth(1).getByRole('img', { name: 'Viewed' }).waitFor();
  });

  test('a downloaded lesson plays from its file', async () => {
    // Fewer than ten lessons means that all of them fit in the rows openBundle waits for.
    const bundle = (await categories()).find(
      (c) => !c.hasBundles && c.videosCount > 0 && c.videosCount < 10,
    )!;
    // A fresh address for each run avoids a clash with an account that is already registered.
    const email = uniqueEmail('player');
    await registerByApi(phone.baseURL, email);
    const page = await phone.open('/');
    await signIn(page, email);
    // An open modal would catch the clicks meant for the bundle card.
    await waitForNoModal(page);
    await openBundle(page, bundle);
    await rowsOf(page).first().getByRole('button', { name: 'Add to favourites and download' }).click();
    await screenOf(page, 'LessonsList').getByText(ADDED).waitFor({ timeout: 20000 });

    await rowsOf(page)
      .first()
      .getByRole('button', { name: /^Play / })
      .click();
    await waitForLoaded(page);
    // A blob address shows that playback reads the stored file and not the service. It holds only
    // because the download was awaited before the lesson was opened.
    expect((await mediaState(page)).src).toMatch(/^blob:/);
    await player(page).getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(async () => (await mediaState(page)).time).toBeGreaterThan(0.5);
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-screen="PlayView"]', { state: 'detached' });
  });

  test('a podcast episode plays in the portrait player', async () => {
    const answer = await fetch(`${phone.baseURL}/api/podcast/get?offset=0&limit=10`);
    const [episode] = (await answer.json()) as Array<{ title: string; length: number }>;
    const page = await playerPage(phone);
    await page.evaluate((item) => window.QuenzaPlayer.playPodcast(item), episode);
    const audio = player(page).locator('audio');
    // A ready state above zero means that the metadata, and with it the duration, is known.
    await expect.poll(() => audio.evaluate((a: HTMLAudioElement) => a.readyState)).toBeGreaterThan(0);
    // The title is expected in capitals with one space on each side, so the comparison includes
    // the spaces.
    expect(await player(page).locator('.PodcastHeader__title').textContent()).toBe(
      ` ${episode.title.toUpperCase()} `,
    );
    await player(page).getByRole('button', { name: 'Play', exact: true }).click();
    await expect
      .poll(() => audio.evaluate((a: HTMLAudioElement) => a.currentTime), { timeout: 10000 })
      .toBeGreaterThan(1);
    // Paused before the seek bar is read, so its value no longer moves between the reads.
    await player(page).getByRole('button', { name: 'Pause' }).click();
    const seekBar = player(page).getByRole('slider', { name: 'Position' });
    // Both lengths are rounded, since the media's measured duration can differ from the listed one
    // by a fraction: 61.4 and 61 both give 61.
    expect(Math.round(Number(await seekBar.getAttribute('max')))).toBe(Math.round(episode.length));
    expect(Number(await seekBar.inputValue())).toBeGreaterThan(0.5);
    await phone.screenshot(page, 'player-audio');
  });
});
