// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { createMemoryAppUpdates } from '../../platform/memory/appUpdates';
import { UpdateNotice } from './UpdateNotice';

afterEach(cleanup);

const reload = () => screen.queryByRole('button', { name: 'Reload' });

test('shows nothing until a new version is ready, then announces it; "Reload" applies it once', () => {
  const updates = createMemoryAppUpdates();
  render(<UpdateNotice updates={updates} />);
  // The status region is there from the start, empty, because screen readers announce changes
  // inside a live region they already know.
  expect(screen.getByRole('status').textContent).toBe('');
  expect(reload()).toBeNull();

  act(() => updates.announce());
  expect(screen.getByRole('status').textContent).toContain('New version available');
  fireEvent.click(reload()!);
  // The first press disables the button, so the second does nothing and the count below stays at
  // 1.
  fireEvent.click(reload()!);
  expect(updates.appliedCount).toBe(1);
});

test('a version that was ready before the notice was drawn shows at once', () => {
  const updates = createMemoryAppUpdates();
  // Nobody is subscribed yet, so the notice can learn of this version only by asking
  // `isUpdateReady`.
  updates.announce();
  render(<UpdateNotice updates={updates} />);
  expect(reload()).not.toBeNull();
});

test('"Not now" hides it without applying; a later version shows it again', () => {
  const updates = createMemoryAppUpdates();
  render(<UpdateNotice updates={updates} />);
  act(() => updates.announce());
  fireEvent.click(screen.getByRole('button', { name: 'Not now' }));
  expect(reload()).toBeNull();
  expect(updates.appliedCount).toBe(0);

  // "Not now" left 1 arrival and 1 dismissed; this makes it 2 against 1, so the notice returns.
  act(() => updates.announce());
  expect(reload()).not.toBeNull();
});
