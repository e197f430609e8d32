// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { createMemoryPlatform } from '../platform/memory';
import { ApiClient } from '../service/client';
import { StoreProvider, useStoreFields } from './binding';
import { combineSlices, createStore } from './createStore';
import type { AppStore, RootState } from './root';
import type { Reducer } from './types';

interface Demo {
  error: string | null;
  other: number;
}
const demo: Reducer<Demo> = (state = { error: null, other: 0 }, action) => {
  if (action.type === 'SET_ERROR') return { ...state, error: action.payload as string | null };
  // Changes the state but not `error`, the one field the screen reads.
  if (action.type === 'OTHER') return { ...state, other: state.other + 1 };
  return state;
};

function makeStore(): AppStore {
  const store = createStore(combineSlices<{ demo: Demo }>({ demo }), {
    client: new ApiClient(),
    platform: createMemoryPlatform(),
  });
  // The store holds just the `demo` slice; the cast lets it pass for the whole `RootState`, so
  // only selectors that read `demo` work on it.
  return store as unknown as AppStore;
}

/**
 * Returns a new object on each call, so the hook has to compare fields, not objects, to keep the
 * render count still.
 */
const selectError = (state: RootState) => ({ error: (state as unknown as { demo: Demo }).demo.error });

describe('useStoreFields', () => {
  test('re-renders on a change of a read field only and reacts once per change', () => {
    const store = makeStore();
    const renders = vi.fn();
    const reactions: Array<[string | null, string | null]> = [];
    function Screen() {
      const { error } = useStoreFields(selectError, (previous, next) =>
        reactions.push([previous.error, next.error]),
      );
      renders();
      return <p>{error ?? 'none'}</p>;
    }
    render(
      <StoreProvider store={store}>
        <Screen />
      </StoreProvider>,
    );
    expect(screen.getByText('none')).toBeTruthy();
    // The count after mounting is the baseline, so the test does not depend on how many renders
    // mounting takes.
    const rendersAtStart = renders.mock.calls.length;

    act(() => store.dispatch({ type: 'OTHER' }));
    expect(renders.mock.calls.length).toBe(rendersAtStart);

    act(() => {
      // A signal set and cleared in one go is still seen by the reaction, once each way.
      store.dispatch({ type: 'SET_ERROR', payload: 'Failed' });
      store.dispatch({ type: 'SET_ERROR', payload: null });
      store.dispatch({ type: 'SET_ERROR', payload: 'Again' });
    });
    // The pairs chain: each starts with the value the last one ended on, because the hook stores
    // `next` as `previous` before calling the reaction. The earlier `OTHER` dispatch left no pair,
    // since `error` was still null.
    expect(reactions).toEqual([
      [null, 'Failed'],
      ['Failed', null],
      [null, 'Again'],
    ]);
    expect(screen.getByText('Again')).toBeTruthy();
  });
});
