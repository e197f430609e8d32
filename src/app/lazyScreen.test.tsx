// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, expect, test, vi } from 'vitest';
import { TEXT_NO_CONNECTION } from '../service/handleError';
import { lazyScreen } from './lazyScreen';
import type { ScreenProps } from './navigation/types';
import { preloadScreensWhenIdle } from './preloadScreens';

afterEach(cleanup);

const Ready = ({ componentId }: ScreenProps) => <p>Screen {componentId}</p>;

test('a screen whose chunk could not be fetched says so, and "Try again" fetches it again', async () => {
  // The first fetch rejects and later ones resolve, so one `load` serves both the failure and the
  // recovery.
  const load = vi.fn().mockRejectedValueOnce(new Error('Failed to fetch')).mockResolvedValue(Ready);
  const Lazy = lazyScreen(load, 'Lazy');
  // Awaited, so that React draws what the settled chunk gives.
  await act(async () => {
    render(
      <Suspense fallback={null}>
        <Lazy componentId="one" />
      </Suspense>,
    );
  });
  expect(screen.getByText(TEXT_NO_CONNECTION)).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
  // Retry drops the settled failure before redrawing; without that, `fetchChunk` would hand back
  // the same promise and `load` would stay at one call.
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
  expect(screen.getByText('Screen one')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});

test('the split screens are fetched once, when the page is idle, and the wait for that moment ends then', async () => {
  let idle: (() => void) | undefined;
  const loads = [vi.fn().mockResolvedValue(Ready), vi.fn().mockResolvedValue(Ready)];
  // `Ready` is a plain component without `preload`, mixed in with the split screens as
  // `installRest` does with the first script's screens.
  const screens = [Ready, lazyScreen(loads[0], 'First'), lazyScreen(loads[1], 'Second')];
  let hasStarted = false;
  // The idle scheduler passed in only keeps the callback, so the test decides when the page
  // becomes idle.
  void preloadScreensWhenIdle(screens, (callback) => (idle = callback)).then(() => (hasStarted = true));

  // Lets pending promise reactions run first, so the zero counts below show a real wait for idle.
  await Promise.resolve();
  expect(loads.map((load) => load.mock.calls.length)).toEqual([0, 0]);
  expect(hasStarted).toBe(false);
  idle?.();
  await Promise.resolve();
  expect(loads.map((load) => load.mock.calls.length)).toEqual([1, 1]);
  expect(hasStarted).toBe(true);
});
