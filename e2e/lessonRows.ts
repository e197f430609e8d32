import type { Locator } from 'playwright-core';

/**
 * How many lessons a lesson list holds. Rows far out of sight are not in the page, so the drawn
 * rows are not counted: each tells screen readers the list's length (`aria-setsize`).
 */
export async function loadedRows(screen: Locator): Promise<number> {
  const row = screen.locator('[role="listitem"]').first();
  return (await row.count()) === 0 ? 0 : Number(await row.getAttribute('aria-setsize'));
}
