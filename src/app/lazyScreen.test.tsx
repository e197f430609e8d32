// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, expect, test, vi } from 'vitest';
import { createMemoryPlatform } from '../platform/memory';
import { ApiClient } from '../service/client';
import { TEXT_NO_CONNECTION } from '../service/handleError';
import { createAppStore } from '../store/appStore';
import { SAVE_BUNDLES } from '../store/catalogue/basicCategories';
import { lazyScreen } from './lazyScreen';
import type { ScreenProps } from './navigation/types';
import { preloadScreensAfterFirstList, type IdleScheduler } from './preloadScreens';

afterEach(cleanup);

const Ready = ({ componentId }: ScreenProps) => <p>Screen {componentId}</p>;

test('a screen whose chunk could not be fetched says so, and "Try again" fetches it again', async () => {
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
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
  expect(screen.getByText('Screen one')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});

test('the split screens are fetched once, on idle, after the first list has arrived', () => {
  const store = createAppStore({ platform: createMemoryPlatform(), client: new ApiClient() });
  const idle: (() => void)[] = [];
  const scheduler: IdleScheduler = { whenIdle: (callback) => idle.push(callback), after: () => undefined };
  const loads = [vi.fn().mockResolvedValue(Ready), vi.fn().mockResolvedValue(Ready)];
  const registry = {
    Eager: Ready,
    First: lazyScreen(loads[0], 'First'),
    Second: lazyScreen(loads[1], 'Second'),
  };
  preloadScreensAfterFirstList(store, registry, scheduler);

  store.dispatch({ type: SAVE_BUNDLES, payload: { idx: 1, items: [] } });
  store.dispatch({ type: SAVE_BUNDLES, payload: { idx: 2, items: [{ id: 21, title: 'Basics' }] } });
  expect(idle).toHaveLength(1);
  expect(loads.map((load) => load.mock.calls.length)).toEqual([0, 0]);
  idle[0]();
  store.dispatch({ type: SAVE_BUNDLES, payload: { idx: 2, items: [{ id: 22, title: 'More' }] } });
  expect(idle).toHaveLength(1);
  expect(loads.map((load) => load.mock.calls.length)).toEqual([1, 1]);
});
