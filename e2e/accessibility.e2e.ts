/*
 * Drives the app in a real browser and checks that it works from the keyboard alone and keeps its
 * layout with large text and on narrow screens. The helpers run inside the page and send back
 * plain strings, flags and lists, since DOM elements can't cross to the test process. The layout
 * helpers answer with descriptions of what is wrong, so an empty list is a pass and a failed
 * assertion prints the culprits. Each test opens its own page and waits for the app to be drawn
 * before it reads anything, as these helpers read once and don't retry.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { waitForTabs } from './accountSteps';
import { describeInBrowser } from './harness';

/** What has the keyboard's focus: its name, test id or class, and where it sits. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // With nothing focused this is usually the body, whose text is the whole page's and whose ids
    // come out as ''. Missing attributes become '' too, so the assertions compare plain strings.
    const element = document.activeElement as HTMLElement | null;
    return {
      text: element?.textContent?.trim() ?? '',
      label: element?.getAttribute('aria-label') ?? '',
      testId: element?.getAttribute('data-testid') ?? '',
      buttonId: element?.getAttribute('data-button-id') ?? '',
      date: element?.getAttribute('data-date') ?? '',
      isInTopDialog: Boolean(element?.closest('dialog[open]')),
      isBeneath: Boolean(element && document.querySelector('.nav-root__main')?.contains(element)),
    };
  });

/** Presses Tab `count` times and reports whether focus ever reached the page beneath a window. */
async function tabsLeaveWindow(page: Page, count: number): Promise<boolean> {
  // Focus is read after each press, not only at the end: it could slip out to the page and be back
  // in the window by the last press.
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    if ((await focused(page)).isBeneath) return true;
  }
  return false;
}

/** Elements with a box that reaches past the right edge, outside horizontal scrollers and inert parts. */
const overflowing = (page: Page) =>
  page.evaluate(() => {
    // The client width leaves out a vertical scrollbar, so content hidden under one counts as too
    // wide.
    const width = document.documentElement.clientWidth;
    const isInScroller = (element: Element) => {
      // The walk starts at the parent, so a scroller that itself sticks out past the edge isn't
      // excused by its own scrolling.
      for (let node = element.parentElement; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        // The style alone isn't enough: the container must also hold content wider than itself.
        if (/(auto|scroll)/.test(style.overflowX) && node.scrollWidth > node.clientWidth) return true;
      }
      return false;
    };
    return Array.from(document.querySelectorAll('body *'))
      .filter((element) => !element.closest('[inert], [aria-hidden="true"], .nav-card--covered'))
      .filter((element) => {
        const box = element.getBoundingClientRect();
        // Boxes without an area can't be seen and are skipped. One pixel is allowed for fractional
        // layout: at a width of 390, a right edge of 390.6 passes and 391.5 is reported. The walk
        // up the ancestors comes last, so it runs only for boxes already past the edge.
        return box.width > 0 && box.height > 0 && box.right > width + 1 && !isInScroller(element);
      })
      .map((element) => `${element.tagName.toLowerCase()}.${element.className}`)
      .slice(0, 10);
  });

/**
 * What is wrong with the pager's titles: a word split across lines, text running out of its
 * title, or a title smaller than a touch target. Words are read from the text itself, so any
 * markup inside the titles is checked alike.
 */
const titleFaults = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('.PageSwiper__title')).flatMap((title) => {
      const faults: string[] = [];
      // Text nodes are visited one by one because the range offsets below count characters only
      // inside a text node. A word that markup divides between two nodes is therefore checked as
      // two pieces.
      const walker = document.createTreeWalker(title, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        for (const match of (node.textContent ?? '').matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          // A range gives separate rectangles for the lines it touches, so more than one distinct
          // top means a broken word. Rounding merges subpixel differences: tops of 12.2 and 12.4
          // count as one line, 12 and 30 as two.
          const tops = new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top)));
          if (tops.size > 1) faults.push(`"${match[0]}" is split across lines`);
        }
      }
      const box = title.getBoundingClientRect();
      // Both widths are rounded to whole pixels, hence the pixel of tolerance.
      if (title.scrollWidth > title.clientWidth + 1)
        faults.push(`"${title.textContent}" runs out of its title`);
      if (box.width < 44 || box.height < 44) faults.push(`"${title.textContent}" is smaller than 44 × 44`);
      return faults;
    }),
  );

describeInBrowser('keyboard, focus and text size', (phone) => {
  test('the tab bar is one stop after "Skip to content" and its arrows, Home and End switch tabs', async () => {
    const page = await phone.open('/');
    await waitForTabs(page);

    await page.keyboard.press('Tab');
    expect((await focused(page)).text).toBe('Skip to content');
    await phone.screenshot(page, 'skip-link');
    await page.keyboard.press('Tab');
    expect((await focused(page)).testId).toBe('tab-LessonsTab');

    // The steps build on each other, each key starting from the tab the one before reached.
    // ArrowRight after End wraps round to the first tab, and the last ArrowLeft wraps back to the
    // final one.
    for (const [key, tab] of [
      ['ArrowRight', 'tab-PodcastsTab'],
      ['End', 'tab-EventsTab'],
      ['ArrowRight', 'tab-FeedTab'],
      ['Home', 'tab-FeedTab'],
      ['ArrowLeft', 'tab-EventsTab'],
    ] as const) {
      await page.keyboard.press(key);
      expect((await focused(page)).testId).toBe(tab);
      // Selection has to follow focus, and waiting for it here keeps the next key from being
      // pressed in the middle of a switch.
      await page.waitForSelector(`[data-testid="${tab}"][aria-selected="true"]`);
    }
    // The next stop is the chosen tab's own screen, not the tab bar's other tabs.
    await page.keyboard.press('Tab');
    expect((await focused(page)).buttonId).toBe('profileBtn');
  });

  test('the profile window and the player take focus, keep it, and give it back on Escape', async () => {
    const page = await phone.open('/');
    await waitForTabs(page);

    const profileButton = page.locator('.nav-tabs__tab.is-selected [data-button-id="profileBtn"]');
    // Opened by focus and Enter rather than a click, so that the button is what held focus and
    // must get it back.
    await profileButton.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Profile' }).waitFor();
    // A visible dialog may not have settled yet, and the focus below is read just once.
    await page.waitForTimeout(350);
    expect((await focused(page)).isInTopDialog).toBe(true);
    // The count has to exceed the window's focusable stops, or Tab never gets to the end where
    // focus could escape. Raise it if the window gains many controls.
    expect(await tabsLeaveWindow(page, 25)).toBe(false);
    await phone.screenshot(page, 'profile-window-keyboard');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Profile' }).waitFor({ state: 'detached' });
    expect((await focused(page)).buttonId).toBe('profileBtn');

    await page.getByTestId('tab-PodcastsTab').click();
    const episode = page.locator('.nav-tabs__tab.is-selected .PodcastItem__open').first();
    await episode.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Player' }).waitFor();
    expect((await focused(page)).isInTopDialog).toBe(true);
    expect(await tabsLeaveWindow(page, 15)).toBe(false);
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Player' }).waitFor({ state: 'detached' });
    const back = await focused(page);
    expect(back.isBeneath).toBe(true);
    // The episode is recognised by its text, trimmed on both sides because `focused` trims its
    // own.
    expect(back.text).toBe((await episode.textContent())?.trim());
  });

  test('a pushed screen takes focus, and back gives it to the card that opened it', async () => {
    const page = await phone.open('/');
    await waitForTabs(page);
    const card = page.locator('section[aria-label="FOUNDATIONS"] .BaseCategory__touch').first();
    await card.waitFor();
    await card.focus();
    await page.keyboard.press('Enter');
    await page.waitForSelector('.nav-tabs__tab.is-selected .nav-card--active [data-screen="LessonsList"]');
    // Focus anywhere inside the active card will do; the test doesn't tie it to one element.
    expect(
      await page.evaluate(() =>
        Boolean(document.activeElement?.closest('.nav-tabs__tab.is-selected .nav-card--active')),
      ),
    ).toBe(true);
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-screen="LessonsList"]', { state: 'detached' });
    // The locator is resolved again here, so this compares the card now in the DOM with the
    // focused element.
    expect(await card.evaluate((element) => element === document.activeElement)).toBe(true);
  });

  test('the calendar days move with the arrow keys and Page Down', async () => {
    const page = await phone.open('/');
    await waitForTabs(page);
    await page.getByTestId('tab-EventsTab').click();
    await page.getByRole('button', { name: 'LISBON' }).click();
    // Only the day with tabindex 0 can be reached by Tab. The locator must match a single day, as
    // Playwright refuses to act on several.
    const day = page.locator('.nav-tabs__tab.is-selected .MonthCalendar__day[tabindex="0"]');
    await day.waitFor();
    await day.focus();
    const start = (await focused(page)).date;
    // Counts in UTC from noon, so the local time zone and clock changes can't shift the day.
    // `setUTCDate` carries over month ends: 31 January plus 1 gives 1 February.
    const shift = (date: string, days: number) => {
      const moved = new Date(`${date}T12:00:00Z`);
      moved.setUTCDate(moved.getUTCDate() + days);
      return moved.toISOString().slice(0, 10);
    };

    await page.keyboard.press('ArrowRight');
    expect((await focused(page)).date).toBe(shift(start, 1));
    await page.keyboard.press('ArrowDown');
    // Offsets are counted from the starting day: 1, then 1 + 7 = 8, then 8 - 1 = 7.
    expect((await focused(page)).date).toBe(shift(start, 8));
    await page.keyboard.press('ArrowLeft');
    expect((await focused(page)).date).toBe(shift(start, 7));
    // Read only now, because the arrow keys above may already have crossed into another month.
    const title = await page.locator('.MonthCalendar__title').textContent();
    await page.keyboard.press('PageDown');
    await page.waitForFunction(
      (before) => document.querySelector('.MonthCalendar__title')?.textContent !== before,
      title,
    );
    // The first seven characters are the year and month, so this asks for another month without
    // fixing the day.
    expect((await focused(page)).date.slice(0, 7)).not.toBe(shift(start, 7).slice(0, 7));
    // Needed beside the check above: if focus were lost to the body, the date would be '' and
    // would also differ from the old month.
    expect((await focused(page)).isBeneath).toBe(true);
  });

  test('a 24 px default font makes the text 1.5 times larger and nothing runs off the 390 px screen', async () => {
    const page = await phone.open('/');
    await waitForTabs(page);
    const textSize = () =>
      page.evaluate(() =>
        parseFloat(getComputedStyle(document.querySelector('.nav-tabbar__label')!).fontSize),
      );
    // Measured before the override, as the reference for the ratio: 24 over the usual 16 px
    // default is 1.5.
    const before = await textSize();

    const devtools = await page.context().newCDPSession(page);
    await devtools.send('Page.setFontSizes', { fontSizes: { standard: 24, fixed: 20 } });
    // The app is loaded afresh so that it starts up with the larger font, as it would for a user
    // who has set one.
    await page.reload();
    await waitForTabs(page);
    expect(await textSize()).toBeCloseTo(before * 1.5, 1);

    expect(await titleFaults(page)).toEqual([]);
    for (const tab of ['LessonsTab', 'FeedTab', 'PodcastsTab', 'EventsTab', 'FavoritesTab']) {
      await page.getByTestId(`tab-${tab}`).click();
      // Boxes are measured once, and a screen still moving could be caught past the edge.
      await page.waitForTimeout(600);
      // The tab's name is in both objects only so that a failure says which tab it was.
      expect({ tab, overflowing: await overflowing(page) }).toEqual({ tab, overflowing: [] });
      await phone.screenshot(page, `large-text-${tab}`);
    }
  });

  test('at 200 % zoom (195 px wide) the tab bar and the screens reflow', async () => {
    // Zooming to 200 % halves the viewport in CSS pixels, so a 390 px screen is laid out as 195
    // px.
    const page = await phone.open('/', { width: 195, height: 422 });
    await waitForTabs(page);
    await page.waitForTimeout(600);
    expect(await overflowing(page)).toEqual([]);
    expect(await titleFaults(page)).toEqual([]);
    // The top bar's logo is scaled down whole, not cut by its slot between the side buttons.
    const logo = page.locator('.nav-topbar__title svg[aria-label="Quenza Hop"]');
    // A DOMRect keeps its values in getters, which don't survive the trip out of the page;
    // `toJSON` makes a plain object of them.
    const logoBox = await logo.evaluate((svg) => svg.getBoundingClientRect().toJSON() as DOMRect);
    const slotBox = await logo.evaluate(
      (svg) => svg.closest('.nav-topbar__title')!.getBoundingClientRect().toJSON() as DOMRect,
    );
    expect(logoBox.left).toBeGreaterThanOrEqual(slotBox.left);
    expect(logoBox.right).toBeLessThanOrEqual(slotBox.right + 0.5);
    // 126 / 29 is about 4.34, and one digit of precision allows roughly 0.05 either way, so a logo
    // squeezed in one direction fails.
    expect(logoBox.width / logoBox.height).toBeCloseTo(126 / 29, 1);
    await phone.screenshot(page, 'zoom-200-lessons');
  });

  test("the titles' measured fit comes with the rest: nothing moves at the usual size, large text shrinks to fit", async () => {
    /** The title strip as drawn: the selected title's bar, the titles' size and whether the strip scrolls. */
    const strip = (page: Page) =>
      page.evaluate(() => {
        const titles = document.querySelector<HTMLElement>('.PageSwiper__titles')!;
        const bar = titles.querySelector<HTMLElement>('.PageSwiper__indicator')!.getBoundingClientRect();
        return {
          bar: [bar.left, bar.width].map(Math.round),
          fontSize: getComputedStyle(titles.querySelector('.PageSwiper__title')!).fontSize,
          scrolls: titles.scrollWidth > titles.clientWidth + 1,
          isFitted: titles.querySelector<HTMLElement>('.PageSwiper__indicator')!.style.width.endsWith('px'),
        };
      });
    // Opens the app with one script held back, so that the strip can be read before and after its
    // fit. The icon is opened first to get a page without starting the app: the font size and the
    // route must be in place before the app's first request.
    const openHoldingRest = async (width: number, fontSize?: number) => {
      const page = await phone.open('/icon.svg', { width, height: 640 });
      if (fontSize) {
        const devtools = await page.context().newCDPSession(page);
        await devtools.send('Page.setFontSizes', { fontSizes: { standard: fontSize, fixed: 20 } });
      }
      let releaseRest = () => {};
      // The promise runs its callback at once, so `releaseRest` is already the real resolver when
      // it is returned. Until it is called, the script's request stays pending.
      const restHeld = new Promise<void>((resolve) => (releaseRest = resolve));
      await page.route(/\/assets\/launchRest-[^/]+\.js$/, async (route) => {
        await restHeld;
        await route.continue();
      });
      await page.goto('/');
      await page.waitForSelector('section[aria-label="FOUNDATIONS"] .BaseCategory');
      return { page, releaseRest };
    };

    const usual = await openHoldingRest(390);
    const first = await strip(usual.page);
    expect(first.isFitted).toBe(false);
    usual.releaseRest();
    await usual.page.waitForFunction(() =>
      document.querySelector<HTMLElement>('.PageSwiper__indicator')?.style.width.endsWith('px'),
    );
    // `isFitted` is the one field meant to change, so it is set back to false; the bar, font size
    // and scrolling must equal the first reading.
    expect({ ...(await strip(usual.page)), isFitted: false }).toEqual(first);

    const large = await openHoldingRest(320, 24);
    const before = await strip(large.page);
    // Until the fit is in, the words stay whole and the strip scrolls.
    expect(before.scrolls).toBe(true);
    expect(await titleFaults(large.page)).toEqual([]);
    large.releaseRest();
    // The scale property is empty until the fit sets it, which makes it the signal that the strip
    // can be read again.
    await large.page.waitForFunction(() =>
      document
        .querySelector<HTMLElement>('.PageSwiper__titles')
        ?.style.getPropertyValue('--PageSwiper-title-scale'),
    );
    const after = await strip(large.page);
    expect(parseFloat(after.fontSize)).toBeLessThan(parseFloat(before.fontSize));
    expect(after.scrolls).toBe(false);
    expect(await titleFaults(large.page)).toEqual([]);
  });

  test('on a 320 px phone with a 24 px default font the pager titles keep their words whole', async () => {
    const page = await phone.open('/', { width: 320, height: 640 });
    const devtools = await page.context().newCDPSession(page);
    await devtools.send('Page.setFontSizes', { fontSizes: { standard: 24, fixed: 20 } });
    await page.reload();
    await page.waitForSelector('section[aria-label="FOUNDATIONS"] .BaseCategory');
    // Both checks are needed: `overflowing` leaves out what lies in a horizontal scroller, so a
    // split word in a scrolling title strip would show only in `titleFaults`.
    expect(await titleFaults(page)).toEqual([]);
    expect(await overflowing(page)).toEqual([]);
    await phone.screenshot(page, 'large-text-320-lessons');
  });
});
