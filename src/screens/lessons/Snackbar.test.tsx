// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { Snackbar } from './Snackbar';
import { catalogueStore } from './testStore';

// Only the two timeout functions are faked, so promises and other timers keep running for real.
beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => {
  // Unmounting comes before the real timers return, so the bar's effect clean-up still runs under
  // the fake ones.
  cleanup();
  vi.useRealTimers();
});

test('slides in and out with its own curves, shows a new text in place and hides by its timer', () => {
  const { renderScreen } = catalogueStore();
  const view = (visible: boolean, text: string) => (
    <Snackbar visible={visible} textMessage={text} autoHidingTime={2500} />
  );
  const { rerender } = renderScreen(view(false, ''));
  // While the bar is up it is `aria-hidden`, and role queries skip such elements unless `hidden`
  // is set.
  const bar = screen.getByRole('status', { hidden: true });
  expect(bar.style.transition).toBe('none');

  rerender(view(true, 'First'));
  expect(bar.className).toContain('is-down');
  expect(bar.style.transition).toBe('transform 225ms cubic-bezier(0, 0, 0.2, 1)');
  act(() => void vi.advanceTimersByTime(1000));
  rerender(view(true, 'Second'));
  expect(bar.textContent).toBe('Second');
  // 1000 + 1500 ms make up the 2500 of `autoHidingTime`: the text is not among the effect's
  // dependencies, so the new one did not restart the timer.
  act(() => void vi.advanceTimersByTime(1500));
  expect(bar.className).not.toContain('is-down');
  expect(bar.style.transition).toBe('transform 195ms cubic-bezier(0.4, 0, 1, 1)');
});

test('first shown already visible, it shows in place without sliding', () => {
  const { renderScreen } = catalogueStore();
  renderScreen(<Snackbar visible textMessage="Hello" />);
  const bar = screen.getByRole('status');
  expect(bar.className).toContain('is-down');
  // The ref starts out equal to `visible`, so the effect returns early and the motion stays
  // 'none'.
  expect(bar.style.transition).toBe('none');
});
