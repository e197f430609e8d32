import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { describeInBrowser, type PhoneHarness } from './harness';

/** The Lessons tab first, as the app opens on it, before leaving it clears its "New" marks. */
const TABS = [
  ['LessonsTab', 'lessons'],
  ['FeedTab', 'feed'],
  ['FavoritesTab', 'favorites'],
  ['PodcastsTab', 'podcasts'],
  ['EventsTab', 'events'],
] as const;

/**
 * Waits until the splash is gone, transitions have settled and every picture on the screen has
 * loaded (pictures out of sight load lazily, when they come near).
 */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getElementById('launch-splash') === null);
  await page.waitForFunction(() =>
    [...document.images].every((image) => {
      const box = image.getBoundingClientRect();
      const isOnScreen =
        box.width > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
      const isShown =
        isOnScreen && image.checkVisibility({ visibilityProperty: true, contentVisibilityAuto: true });
      return image.complete || !isShown;
    }),
  );
  await page.waitForTimeout(500);
}

async function showSlide(page: Page, index: number): Promise<void> {
  await page.locator('.OnBoardingScreens__pager').evaluate((pager, slide) => {
    pager.scrollTo({ left: pager.clientWidth * slide, behavior: 'instant' });
  }, index);
  await page.waitForFunction(
    (slide) =>
      document.querySelectorAll<HTMLElement>('.OnBoardingScreens__dot')[slide]?.style.opacity === '1',
    index,
  );
}

async function selectTab(page: Page, name: string): Promise<void> {
  const tab = page.locator(`[data-testid="tab-${name}"]`);
  if ((await tab.getAttribute('aria-selected')) !== 'true') await tab.click();
  await page.waitForSelector(`[data-testid="tab-${name}"][aria-selected="true"]`);
  await settle(page);
}

/** Nothing of what is shown (a tab's top bar, or the slide in view) reaches past the window's sides. */
async function expectNoSideOverflow(page: Page, slide?: number): Promise<void> {
  const overflowing = await page.evaluate((shownSlide) => {
    const selector =
      shownSlide === null
        ? '.nav-tabs__tab.is-selected .nav-card--active .nav-topbar *'
        : `.OnBoardingScreens__slide:nth-child(${shownSlide + 1}) *, .OnBoardingScreens__dots *, .OnBoardingScreens__footer *`;
    // Pictures are clipped by their frames; only the boxes of the page itself count.
    return [...document.querySelectorAll(selector)]
      .filter((element) => element instanceof HTMLElement)
      .filter((element) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && (box.left < -0.5 || box.right > window.innerWidth + 0.5);
      })
      .map((element) => element.getAttribute('class'));
  }, slide ?? null);
  expect(overflowing).toEqual([]);
}

async function tour(phone: PhoneHarness, width: number, height: number, prefix: string): Promise<void> {
  const slides = await phone.open('/', { isFirstLaunch: true, width, height });
  await slides.waitForSelector('.OnBoardingScreens');
  await settle(slides);
  for (let index = 0; index < 5; index += 1) {
    await showSlide(slides, index);
    await expectNoSideOverflow(slides, index);
    await phone.screenshot(slides, `${prefix}onboarding-slide-${index + 1}`);
  }

  const tabs = await phone.open('/', { width, height });
  await tabs.waitForSelector('[data-testid="tab-LessonsTab"][aria-selected="true"]');
  await settle(tabs);
  for (const [name, file] of TABS) {
    await selectTab(tabs, name);
    await expectNoSideOverflow(tabs);
    await phone.screenshot(tabs, `${prefix}tab-${file}`);
  }
  await tabs.locator('.nav-tabs__tab.is-selected [data-button-id="profileBtn"]').click();
  await tabs.waitForSelector('.nav-modal [data-screen="ProfileView"]');
  await settle(tabs);
  await phone.screenshot(tabs, `${prefix}profile-window`);
}

describeInBrowser('shell tour', (phone) => {
  test('the logo title is exactly 126 × 29 and its word mark fits inside', async () => {
    for (const width of [360, 390, 430]) {
      const page = await phone.open('/', { width });
      const logo = page.locator('.nav-tabs__tab.is-selected .HeaderView');
      await logo.waitFor();
      const fit = await logo.evaluate(async (element) => {
        const box = element.getBoundingClientRect();
        const svg = element.querySelector('svg')!;
        // The logo is drawn from the picture sprite, whose shapes are out of the page's reach:
        // the same shapes are drawn once in the page, in the same place, to be measured.
        const [address, id] = svg.querySelector('use')!.href.baseVal.split('#');
        const sprite = new DOMParser().parseFromString(await (await fetch(address)).text(), 'image/svg+xml');
        const copy = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
        copy.setAttribute('viewBox', svg.getAttribute('viewBox')!);
        copy.append(
          ...[...sprite.getElementById(id)!.children].map((child) => document.importNode(child, true)),
        );
        element.append(copy);
        const text = copy.querySelector('text')!.getBBox();
        copy.remove();
        const viewBox = svg.viewBox.baseVal;
        return {
          size: [box.width, box.height],
          isTextInside: text.x >= 0 && text.x + text.width <= viewBox.width,
          isUnclipped: element.parentElement!.getBoundingClientRect().width >= box.width,
        };
      });
      expect(fit).toEqual({ size: [126, 29], isTextInside: true, isUnclipped: true });
    }
  });

  test.each([
    [390, 844, ''],
    [360, 640, 'small-360x640-'],
    [430, 932, 'large-430x932-'],
  ])('slides, the five tabs and the profile window at %i × %i', async (width, height, prefix) => {
    await tour(phone, width, height, prefix);
  });
});
