import type { Virtualizer } from '@tanstack/react-virtual';
import { useEffect, useState, type KeyboardEvent } from 'react';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]';

/** How many frames a move waits for the rows it scrolls to before it gives up. */
const MOST_FRAMES = 60;

type Found = { control: HTMLElement } | { undrawn: number } | null;

function focusablesIn(element: Element): HTMLElement[] {
  return [...element.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((control) => control.tabIndex >= 0);
}

/**
 * Tab and Shift+Tab through a windowed list's rows as through a whole list. The browser moves
 * focus only among the elements in the page: from the last control of the drawn rows it would
 * leave the list although more rows follow, and it would skip the rows between a row kept for
 * its focus and the others. Then the key is taken here: the list scrolls on until a row with a
 * control is drawn, and focus goes to that control (the first one going down, the last one going
 * up). Presses that come while the list scrolls are counted and carried out after. At the list's
 * ends, and wherever the browser's next stop is the right one, the browser moves focus itself.
 */
class RowTabbing {
  private frame = 0;
  /** A move under way: its direction and the presses that came during it. */
  private move: { isForward: boolean; queued: number } | null = null;

  constructor(
    private readonly virtualizer: Virtualizer<HTMLDivElement, HTMLDivElement>,
    private readonly space: () => HTMLDivElement | null,
  ) {}

  readonly onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
    const isForward = !event.shiftKey;
    if (this.move) {
      event.preventDefault();
      if (this.move.isForward === isForward) {
        this.move.queued += 1;
        return;
      }
      this.cancel();
      this.advance(isForward, 1);
      return;
    }
    const at = this.focusedRow();
    if (!at || this.isWithinRow(at, isForward)) return;
    const found = this.find(at.index, isForward);
    if (!found) return;
    if ('control' in found) {
      const all = focusablesIn(this.space()!);
      if (all[all.indexOf(at.active) + (isForward ? 1 : -1)] === found.control) return;
    }
    event.preventDefault();
    this.advance(isForward, 1);
  };

  cancel(): void {
    cancelAnimationFrame(this.frame);
    this.move = null;
  }

  private focusedRow(): { active: HTMLElement; row: HTMLElement; index: number } | null {
    const space = this.space();
    const active = document.activeElement;
    const row = active?.closest<HTMLElement>('[data-index]');
    if (!space || !(active instanceof HTMLElement) || !row || row.parentElement !== space) return null;
    return { active, row, index: Number(row.dataset.index) };
  }

  /** Whether the next stop is in the same row (the browser's order stands there). */
  private isWithinRow({ active, row }: { active: HTMLElement; row: HTMLElement }, isForward: boolean) {
    const controls = focusablesIn(row);
    const place = controls.indexOf(active);
    return place !== -1 && (isForward ? place < controls.length - 1 : place > 0);
  }

  /** The next control after row `from`, or the first row on the way there that is not drawn. */
  private find(from: number, isForward: boolean): Found {
    const space = this.space();
    if (!space) return null;
    const step = isForward ? 1 : -1;
    for (let index = from + step; index >= 0 && index < this.virtualizer.options.count; index += step) {
      const row = space.querySelector(`:scope > [data-index="${index}"]`);
      if (!row) return { undrawn: index };
      const controls = focusablesIn(row);
      const control = isForward ? controls[0] : controls.at(-1);
      if (control) return { control };
    }
    return null;
  }

  /** Does what `presses` presses of the key do, from the focused control. */
  private advance(isForward: boolean, presses: number): void {
    for (let left = presses; left > 0; left--) {
      const at = this.focusedRow();
      if (!at) return;
      if (this.isWithinRow(at, isForward)) {
        const controls = focusablesIn(at.row);
        controls[controls.indexOf(at.active) + (isForward ? 1 : -1)].focus();
        continue;
      }
      const found = this.find(at.index, isForward);
      if (!found) return;
      if ('control' in found) {
        found.control.focus();
        continue;
      }
      this.scrollOn(at.index, isForward, left - 1);
      return;
    }
  }

  /** Scrolls a row at a time past rows without a control until one with a control is drawn. */
  private scrollOn(from: number, isForward: boolean, queued: number): void {
    this.move = { isForward, queued };
    // Rows passed without a control are not looked at again: they leave the page as it scrolls on.
    let passed = from;
    let framesLeft = MOST_FRAMES;
    const tryNow = () => {
      const found = this.find(passed, isForward);
      if (found && 'undrawn' in found && framesLeft > 0) {
        framesLeft -= 1;
        passed = found.undrawn - (isForward ? 1 : -1);
        this.virtualizer.scrollToIndex(found.undrawn, { align: isForward ? 'end' : 'start' });
        this.frame = requestAnimationFrame(tryNow);
        return;
      }
      const left = this.move?.queued ?? 0;
      this.move = null;
      // No control in the rest of the list: focus stays where it was.
      if (!found || !('control' in found)) return;
      found.control.focus();
      this.advance(isForward, left);
    };
    tryNow();
  }
}

/** The key handler of a windowed list that lets Tab reach rows not drawn yet (`RowTabbing`). */
export function useRowTabbing(
  virtualizer: Virtualizer<HTMLDivElement, HTMLDivElement>,
  space: () => HTMLDivElement | null,
) {
  const [tabbing] = useState(() => new RowTabbing(virtualizer, space));
  useEffect(() => () => tabbing.cancel(), [tabbing]);
  return tabbing.onKeyDown;
}
