/*
 * Walks the events part of the app as a user would: from the cities to a city's calendar, to one
 * day and to one event, then back out through each level to the question about quitting. The date
 * read from the chosen calendar day ties the steps together, as the event's details and the state
 * after going back are checked against it. A second journey moves past the last listed month and
 * enters the submission form from the empty state.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { describeInBrowser } from './harness';

/**
 * Indexed from 0 like Date.getMonth(), so a month number taken from a date string needs 1
 * subtracted.
 */
const MONTHS = [
  'JANUARY',
  'FEBRUARY',
  'MARCH',
  'APRIL',
  'MAY',
  'JUNE',
  'JULY',
  'AUGUST',
  'SEPTEMBER',
  'OCTOBER',
  'NOVEMBER',
  'DECEMBER',
];

/**
 * Returns a selector string, so callers can add a descendant to it. It is bound to the selected
 * tab, which keeps a screen of the same name in another tab from matching.
 */
const screenOf = (name: string) => `.nav-tabs__tab.is-selected [data-screen="${name}"]`;
/**
 * Matches only while the tab is selected, so waiting for it waits for the switch itself.
 */
const selectedTab = (name: string) => `[data-testid="tab-${name}"][aria-selected="true"]`;
/**
 * Takes the last child of the stack as the screen on top, because screens beneath it may have
 * titles of their own.
 */
const topTitle = (page: Page) =>
  page.locator('.nav-tabs__tab.is-selected .nav-stack > :last-child .nav-topbar__title').textContent();

/** Waits until a screen's slide-in has finished, so screenshots show it in place. */
const settled = (page: Page) => page.waitForTimeout(450);

describeInBrowser('events', (phone) => {
  test('cities, a city calendar with marked days, a day, an event; back closes them and asks before quitting', async () => {
    const page = await phone.open('/');
    await page.waitForSelector(selectedTab('LessonsTab'));

    // The Events tab: the submit banner over the cities.
    await page.getByTestId('tab-EventsTab').click();
    await page.waitForSelector(`${screenOf('EventsTab')} .CityItem img.is-loaded`);
    const cities = await page.locator(`${screenOf('EventsTab')} .CityItem__name`).allTextContents();
    expect(cities.slice(0, 3)).toEqual(['LISBON', 'BERLIN', 'BARCELONA']);
    expect(await page.locator('.GradientButton').textContent()).toBe('Submit an event to Quenza Hop');
    await settled(page);
    await phone.screenshot(page, 'events-tab');

    // A city: this month's calendar with its marked days and the month's list.
    await page.getByRole('button', { name: 'LISBON' }).click();
    await page.waitForSelector(`${screenOf('CityView')} .EventItem`);
    expect(await topTitle(page)).toBe('LISBON');
    // Taken from the test process's clock, so the browser has to be in the same month for the
    // title to match.
    const now = new Date();
    expect(await page.locator('.MonthCalendar__title').textContent()).toBe(
      `${MONTHS[now.getMonth()]} ${now.getFullYear()}`,
    );
    const marked = page.locator('.MonthCalendar__day.is-marked');
    expect(await marked.count()).toBeGreaterThan(2);
    await settled(page);
    await phone.screenshot(page, 'city-view');

    // A Wednesday of the weekly social: the day list holds it.
    const wednesday = page.locator('.MonthCalendar__day.is-marked[aria-label^="Wednesday"]').first();
    // Kept from before the click, as the selected day and the event's heading are both checked
    // against it later.
    const date = await wednesday.getAttribute('data-date');
    await wednesday.click();
    await page.waitForSelector(`[data-date="${date}"].is-selected`);
    // The selected day can be marked before its list arrives, so the name is awaited separately;
    // the label checked next tells the day's list from the month's.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('.EventItem__name')].some((name) => name.textContent === 'QUARTA QUENZA'),
    );
    expect(await page.locator('.CityEventList').getAttribute('aria-label')).toBe('Events of the day');
    await phone.screenshot(page, 'city-view-day');

    // The event's details, titled with its city.
    await page.locator('.EventItem', { hasText: 'QUARTA QUENZA' }).first().click();
    await page.waitForSelector(`${screenOf('EventView')} .EventInfo`);
    await page.waitForFunction(
      () => document.querySelector('.EventView__name')?.textContent === 'QUARTA QUENZA',
    );
    expect(await topTitle(page)).toBe('LISBON');
    // For "2030-03-06", slice(8) gives "06" and so 6, and slice(5, 7) gives "03", so MONTHS[2] cut
    // to three letters makes the heading "6 MAR".
    const day = Number(date!.slice(8));
    expect(await page.locator('.EventInfo__title').first().textContent()).toBe(
      `${day} ${MONTHS[Number(date!.slice(5, 7)) - 1].slice(0, 3)}`,
    );
    expect(await page.locator('.EventInfo__text').first().textContent()).toMatch(
      /^[A-Z][a-z]{2} \d{1,2}(st|nd|rd|th) at 8:30 PM to [A-Z][a-z]{2} \d{1,2}(st|nd|rd|th) at 11:30 PM$/,
    );
    await page.waitForSelector('.EventView__picture img.is-loaded');
    await settled(page);
    await phone.screenshot(page, 'event-view');

    // The browser's back: the event, the city, the tab switch, then the quit question.
    const url = page.url();
    await page.goBack();
    await page.waitForSelector('[data-screen="EventView"]', { state: 'detached' });
    // The city must come back with the day still chosen, not reset to the month.
    expect(await page.locator(`${screenOf('CityView')} [data-date="${date}"].is-selected`).count()).toBe(1);
    await page.goBack();
    await page.waitForSelector('[data-screen="CityView"]', { state: 'detached' });
    await page.goBack();
    await page.waitForSelector(selectedTab('LessonsTab'));
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await page.goBack();
    await page.getByRole('alertdialog').waitFor();
    expect(await page.locator('.ConfirmDialog__title').textContent()).toBe('Confirm exit');
    expect(await page.locator('.ConfirmDialog__message').textContent()).toBe('Do you want to quit the app?');
    await settled(page);
    await phone.screenshot(page, 'quit-question');

    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    expect(page.url()).toBe(url);
    // Escape is a back press as well; OK then ends the app.
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'OK' }).click();
    // Quitting may close the page, which makes this wait reject; the error is swallowed because
    // the next line accepts either a closed page or a blank one.
    await page.waitForFunction(() => location.href === 'about:blank').catch(() => undefined);
    expect(page.isClosed() || page.url() === 'about:blank').toBe(true);
  });

  test('a month past the listings shows the empty state with the submit banner, which opens the form', async () => {
    const page = await phone.open('/');
    await page.waitForSelector(selectedTab('LessonsTab'));
    await page.getByTestId('tab-EventsTab').click();
    await page.getByRole('button', { name: 'BERLIN' }).click();
    await page.waitForSelector(`${screenOf('CityView')} .EventItem`);
    // The demo listings reach two months ahead.
    for (let i = 0; i < 4; i++) await page.getByRole('button', { name: 'Next month' }).click();
    await page.waitForSelector(`${screenOf('CityView')} .NoEvents`);
    expect(await page.locator('.NoEvents__title').textContent()).toBe(
      "WE'RE WORKING HARD TO GET MORE EVENTS LISTED!",
    );
    await settled(page);
    await phone.screenshot(page, 'city-view-empty');
    // Scoped to the empty state, because the Events tab has a GradientButton of its own.
    await page.locator('.NoEvents .GradientButton').click();
    await page.waitForSelector(screenOf('CreateEventView'));
    expect(await topTitle(page)).toBe('NEW EVENT');
  });
});
