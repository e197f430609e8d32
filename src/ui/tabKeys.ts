import type { KeyboardEvent } from 'react';

/**
 * The keys of a row of tabs (the WAI-ARIA tabs pattern): Left and Right move to the neighbour,
 * wrapping around, Home and End to the first and last. Returns the tab to move to from `index`,
 * or null for any other key.
 */
export function tabForKey(key: string, index: number, count: number): number | null {
  if (count <= 0) return null;
  switch (key) {
    case 'ArrowRight':
      return (index + 1) % count;
    case 'ArrowLeft':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/**
 * A key handler for a `tablist`: selects the tab that the key moves to and focuses it (the
 * tabs' buttons carry `data-tab-index`). Selection follows focus, as a row of a few tabs does.
 */
export function tabListKeyHandler(
  index: number,
  count: number,
  select: (index: number) => void,
): (event: KeyboardEvent<HTMLElement>) => void {
  return (event) => {
    const next = tabForKey(event.key, index, count);
    if (next === null) return;
    event.preventDefault();
    select(next);
    event.currentTarget.querySelector<HTMLElement>(`[data-tab-index="${next}"]`)?.focus();
  };
}
