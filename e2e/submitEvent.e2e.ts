/*
 * Drives the event form in a browser from the Events tab to the confirmation, then checks what the
 * service stored. The days are computed from today and shared by the pickers, the repeat calendar
 * and the expected record, so all of them follow the date of the run. The steps build on one
 * another: the start is set before the end is tried against it, and the repeat calendar opens with
 * the start day already chosen. The stored proposal is read both from the service's database and
 * through a command-line script, and a form opened afterwards must be empty.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expect, inject, test } from 'vitest';
import { databasePath } from '../server/app';
import { openDatabase } from '../server/db/schema';
import { listProposals } from '../server/proposals';
import { describeInBrowser } from './harness';

/**
 * The path is relative to the working directory, so the tests have to run from the project root.
 */
const PHOTO = readFileSync('server/demo/media/thumbs/adv-body-movement-1.jpg');

const pad = (n: number) => String(n).padStart(2, '0');
/** A day of the current month, offset by `monthDelta` months, as "YYYY-MM-DD". */
function dayOf(monthDelta: number, date: number): string {
  const now = new Date();
  // Date carries out-of-range parts over: in December, a delta of 1 gives January of the next
  // year, and date 0 is the last day of the month before. On 15 March 2025, dayOf(0, 0) is
  // "2025-02-28" and dayOf(1, 20) is "2025-04-20".
  const day = new Date(now.getFullYear(), now.getMonth() + monthDelta, date);
  // Built from the local parts, because toISOString would convert to UTC and could name the
  // neighbouring day.
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}
/**
 * Rearranges "2025-04-20" into "20.04.25", the form in which the REPEAT button lists its days.
 */
const shortDay = (day: string) => `${day.slice(8, 10)}.${day.slice(5, 7)}.${day.slice(2, 4)}`;

/** The top screen of the selected tab. */
const TOP = '.nav-tabs__tab.is-selected .nav-card--active';
const activeScreen = (page: Page, name: string) => page.locator(`${TOP} [data-screen="${name}"]`);
const topTitle = (page: Page) => page.locator(`${TOP} .nav-topbar__title`).textContent();

/** Waits until pushes, sheets and fades have finished (endless spinners aside), for screenshots. */
async function stillFrame(page: Page) {
  // A spinner that repeats forever would keep this wait from ever ending, so infinite animations
  // count as finished.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/**
 * Sets one field through its picker dialog. `onOpen` runs once the value is filled in but before
 * it is confirmed, so a screenshot taken there shows it. The dialog closes even when the form then
 * refuses the value.
 */
async function pick(page: Page, field: string, value: string, onOpen?: () => Promise<unknown>) {
  await page.getByRole('button', { name: new RegExp(`${field}$`) }).click();
  const dialog = page.getByRole('dialog');
  await dialog.locator('input').fill(value);
  await onOpen?.();
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  // The next pick looks for a dialog by role alone, so this one must be gone first.
  await dialog.waitFor({ state: 'detached' });
}

describeInBrowser('event submission', (phone) => {
  test('from the Events tab: fill the form, attach a photo, choose repeat days, send, see the confirmation', async () => {
    const page = await phone.open('/');
    await page.getByTestId('tab-EventsTab').click();
    await page.getByRole('button', { name: /Submit an event to/ }).click();
    const form = activeScreen(page, 'CreateEventView');
    await form.waitFor();
    await expect.poll(() => topTitle(page)).toBe('NEW EVENT');
    await stillFrame(page);
    await phone.screenshot(page, 'submit-event-empty');

    // Next month, so that the start is never in the past whatever today is.
    const start = dayOf(1, 20);
    await form.getByLabel('TITLE').fill('Sunset rooftop social');
    // A start before today is refused by the picker, which says why.
    await page.getByRole('button', { name: /Starts date/ }).click();
    const picker = page.getByRole('dialog');
    // The last day of the previous month lies before today even on the 1st.
    await picker.locator('input').fill(dayOf(0, 0));
    await picker
      .getByRole('alert')
      .getByText('The event cannot start in the past', { exact: false })
      .waitFor();
    expect(await picker.getByRole('button', { name: 'Confirm' }).isDisabled()).toBe(true);
    await stillFrame(page);
    await phone.screenshot(page, 'submit-event-past-start');
    await picker.getByRole('button', { name: 'Cancel' }).click();
    await picker.waitFor({ state: 'detached' });
    await pick(page, 'Starts date', start);
    await pick(page, 'Starts time', '20:30', async () => {
      await stillFrame(page);
      await phone.screenshot(page, 'submit-event-time-picker');
    });
    // With both dates equal, the times alone decide whether the end comes after the start: 19:00
    // is before 20:30 and is refused, 23:30 is accepted.
    await pick(page, 'Ends date', start);
    // Not after the start on the same day: refused with the alert.
    await pick(page, 'Ends time', '19:00');
    await page.locator('.dropdown-alert.is-down', { hasText: 'Specify a time greater' }).click();
    await page.locator('.dropdown-alert.is-down').waitFor({ state: 'detached' });
    await pick(page, 'Ends time', '23:30');
    // The second time shown is that of the end.
    await expect.poll(() => form.locator('.EventDatePicker__time').nth(1).textContent()).toBe('23:30');
    await form.getByLabel('CITY').fill('Porto');
    await form.getByLabel('ADDRESS').fill('Rua das Flores 12');

    // Repeat days: the start day is already chosen; add one in its month and one in the month after.
    await expect
      .poll(() => form.getByRole('button', { name: 'REPEAT' }).textContent())
      .toContain(shortDay(start));
    await form.getByRole('button', { name: 'REPEAT' }).click();
    const repeat = activeScreen(page, 'RepeatView');
    await repeat.waitFor();
    await expect.poll(() => topTitle(page)).toBe('REPEAT EVENT');
    const later = dayOf(1, 27);
    const nextMonth = dayOf(2, 3);
    // One step forward reaches the month of the start and of `later`; the second step below
    // reaches that of `nextMonth`.
    await repeat.getByRole('button', { name: 'Next month' }).click();
    await repeat.locator(`[data-date="${later}"]`).click();
    await expect
      .poll(() => repeat.locator(`[data-date="${later}"]`).getAttribute('aria-pressed'))
      .toBe('true');
    await stillFrame(page);
    await phone.screenshot(page, 'submit-event-repeat');
    await repeat.getByRole('button', { name: 'Next month' }).click();
    await repeat.locator(`[data-date="${nextMonth}"]`).click();
    await page.locator(`${TOP} .nav-topbar__back`).click();
    await form.waitFor();
    // For a run in March 2025 the button must contain "20.04.25, 27.04.25, 03.05.25".
    await expect
      .poll(() => form.getByRole('button', { name: 'REPEAT' }).textContent())
      .toContain([start, later, nextMonth].map(shortDay).join(', '));

    // The photo, from the library: the browser's file chooser for pictures.
    await form.getByRole('button', { name: 'Add photo' }).click();
    await page.getByRole('dialog', { name: 'Select option' }).waitFor();
    await stillFrame(page);
    await phone.screenshot(page, 'submit-event-photo-options');
    // The wait starts before the click, otherwise the chooser could open before anyone listens for
    // it.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'Open image library' }).click(),
    ]);
    expect(await chooser.element().getAttribute('accept')).toBe('image/*');
    // A document named like a picture is refused as soon as it is chosen.
    await chooser.setFiles({
      name: 'flyer.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from('See you Friday!'),
    });
    const refusal = page.locator('.dropdown-alert.is-down', { hasText: 'Please, choose a picture' });
    await refusal.waitFor();
    expect(await form.getByRole('img', { name: 'Event photo' }).count()).toBe(0);
    await stillFrame(page);
    await phone.screenshot(page, 'submit-event-not-a-picture');
    await refusal.click();
    await page.locator('.dropdown-alert.is-down').waitFor({ state: 'detached' });
    await form.getByRole('button', { name: 'Add photo' }).click();
    const [second] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'Open image library' }).click(),
    ]);
    await second.setFiles({ name: 'IMG_0042.JPG', mimeType: 'image/jpeg', buffer: PHOTO });
    const picture = form.getByRole('img', { name: 'Event photo' });
    await picture.waitFor();
    // An attached image may still be loading or broken; a natural width above zero shows that the
    // picture was decoded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await form.locator('.CreateEventView__page').evaluate((el) => el.scrollTo({ top: 0 }));
    await phone.screenshot(page, 'submit-event-filled');
    await picture.scrollIntoViewIfNeeded();
    await phone.screenshot(page, 'submit-event-photo');

    await form.getByRole('button', { name: 'Recommend Event' }).click();
    const success = page.locator('.nav-modal [data-screen="SubmitEventSuccess"]');
    await success.waitFor();
    await success.getByText('EVENT SUBMITTED').waitFor();
    await stillFrame(page);
    await phone.screenshot(page, 'submit-event-success');

    // Pending on the service, with the photo and the days in the order they were chosen.
    const dataDir = inject('dataDir');
    const db = openDatabase(databasePath(dataDir));
    try {
      const proposal = listProposals(db).find((p) => p.title === 'Sunset rooftop social');
      // The typed times are stored as if they were UTC, in whole seconds, so the expected values
      // don't depend on the machine's time zone: 20:30 on 2025-04-20 is 1745181000. The repeat
      // days are compared as one JSON string, which makes their order count.
      expect(proposal).toMatchObject({
        city: 'Porto',
        address: 'Rua das Flores 12',
        starts: Date.parse(`${start}T20:30:00Z`) / 1000,
        ends: Date.parse(`${start}T23:30:00Z`) / 1000,
        repeat_dates: JSON.stringify([start, later, nextMonth]),
        photo_name: 'IMG_0042.JPG',
        status: 'pending',
      });
      expect(proposal?.photo_file).toMatch(/\.jpg$/);
    } finally {
      // Closed even when an expectation above fails.
      db.close();
    }
    // Runs as a separate process that finds the same data through its environment; a non-zero exit
    // throws and fails the test.
    const listed = execFileSync('npx', ['tsx', 'scripts/review.ts'], {
      env: { ...process.env, QUENZA_DATA_DIR: dataDir },
      encoding: 'utf8',
    });
    expect(listed).toContain('Sunset rooftop social  (pending)');

    // OK: back on the Events tab's first screen, the form closed and emptied.
    await success.getByRole('button', { name: 'OK' }).click();
    await page.locator('.nav-modal').waitFor({ state: 'detached' });
    await activeScreen(page, 'EventsTab').waitFor();
    // Counted over the whole page, not just the top screen, so a form left underneath or in
    // another tab would be noticed.
    expect(await page.locator('[data-screen="CreateEventView"]').count()).toBe(0);
    await page.getByRole('button', { name: /Submit an event to/ }).click();
    await form.waitFor();
    expect(await form.getByLabel('TITLE').inputValue()).toBe('');
  });
});
