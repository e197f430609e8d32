/*
 * Checks the store and the slice combiner with small reducers made for the purpose. Most tests
 * build a store, dispatch to it and look at state, at object identity or at how often listeners
 * ran. `flag` and `other` both answer LOGOUT, which lets one action reach two slices.
 */
import { describe, expect, test, vi } from 'vitest';
import { combineSlices, createStore } from './createStore';
import type { Action, Reducer } from './types';

interface Counter {
  /**
   * The reducer below changes `count` alone; `log` is there to show that an untouched member keeps
   * its identity.
   */
  count: number;
  log: string[];
}
const counter: Reducer<Counter> = (state = { count: 0, log: [] }, action) =>
  action.type === 'INC' ? { ...state, count: state.count + 1 } : state;
const flag: Reducer<boolean> = (state = false, action) => (action.type === 'LOGOUT' ? !state : state);
const alsoOnLogout: Reducer<{ n: number }> = (state = { n: 0 }, action) =>
  action.type === 'LOGOUT' ? { n: state.n + 1 } : state;

const root = combineSlices<{ counter: Counter; flag: boolean; other: { n: number } }>({
  counter,
  flag,
  other: alsoOnLogout,
});

describe('createStore', () => {
  test('a replaced reducer adds its slices in one heard dispatch and keeps the state already there', () => {
    type Whole = { counter: Counter; flag: boolean; other: { n: number } };
    // The cast lets a root with one slice stand in a store typed for all three, as
    // `createFirstRoot` does.
    const first = combineSlices<Pick<Whole, 'counter'>>({ counter }) as unknown as Reducer<Whole>;
    const store = createStore(first, {});
    store.dispatch({ type: 'INC' });
    // Not handled by anyone yet: the slices that would take it are not there.
    store.dispatch({ type: 'LOGOUT' });
    const counted = store.getState().counter;
    const listener = vi.fn();
    store.subscribe(listener);
    store.replaceReducer(root);
    // `replaceReducer` dispatches an action of its own, which fills in the new slices and calls
    // the listeners once.
    expect(listener).toHaveBeenCalledTimes(1);
    // The new slices start from their defaults: the LOGOUT given before they arrived is not
    // replayed by the store.
    expect(store.getState()).toEqual({ counter: counted, flag: false, other: { n: 0 } });
    expect(store.getState().counter).toBe(counted);
    store.dispatch({ type: 'LOGOUT' });
    expect(store.getState().flag).toBe(true);
  });

  test('each plain action calls every subscriber once, also when several slices handle it', () => {
    const store = createStore(root, {});
    const listener = vi.fn();
    store.subscribe(listener);
    store.dispatch({ type: 'LOGOUT' });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.getState().flag).toBe(true);
    expect(store.getState().other.n).toBe(1);
  });

  test('unchanged slices and members keep their identity; an unknown action keeps the root', () => {
    const store = createStore(root, {});
    const before = store.getState();
    store.dispatch({ type: 'INC' });
    const after = store.getState();
    expect(after.counter).not.toBe(before.counter);
    // INC spreads the old counter, so the `log` array is carried over as it is.
    expect(after.counter.log).toBe(before.counter.log);
    expect(after.other).toBe(before.other);
    store.dispatch({ type: 'NOBODY_HANDLES_THIS' });
    // No slice returned a new value, so the combiner hands back the root it was given.
    expect(store.getState()).toBe(after);
  });

  test('an asynchronous action gets dispatch, getState and the services, and slices never see it', async () => {
    const services = { client: 'client' };
    const seen: Action[] = [];
    // The comma expression records the action, then returns the state unchanged.
    const spy: Reducer<null> = (state = null, action) => (seen.push(action), state);
    const store = createStore(combineSlices<{ spy: null; counter: Counter }>({ spy, counter }), services);
    let received: unknown;
    store.dispatch(async (dispatch, getState, svc) => {
      received = svc;
      await Promise.resolve();
      dispatch({ type: 'INC' });
      expect(getState().counter.count).toBe(1);
    });
    // `dispatch` does not return the function's promise, so the test waits for a timer, which
    // fires after the pending promise callbacks.
    await new Promise((resolve) => setTimeout(resolve));
    expect(received).toBe(services);
    // The first entry comes from creating the store. The function itself is run by `dispatch` and
    // leaves no trace in the reducer.
    expect(seen.map((a) => a.type)).toEqual(['@@quenza/INIT', 'INC']);
  });

  test('unsubscribing inside a notification takes effect from the next dispatch', () => {
    const store = createStore(root, {});
    const calls: string[] = [];
    const unsubscribeA = store.subscribe(() => {
      calls.push('a');
      // Removal builds a new listener array while the running loop walks the old one, so 'b' is
      // still called in the first round and alone in the second.
      unsubscribeA();
    });
    store.subscribe(() => calls.push('b'));
    store.dispatch({ type: 'INC' });
    store.dispatch({ type: 'INC' });
    expect(calls).toEqual(['a', 'b', 'b']);
  });

  test('a reducer may not dispatch', () => {
    // Still null while `createStore` runs its first action through `bad`, hence the optional call
    // there.
    let store: ReturnType<typeof createStore<{ bad: null }, object>> | null = null;
    const bad: Reducer<null> = (state = null, action) => {
      if (action.type === 'BAD') store?.dispatch({ type: 'INC' });
      return state;
    };
    store = createStore(combineSlices<{ bad: null }>({ bad }), {});
    // The inner dispatch throws inside the reducer, and the error passes through the outer
    // dispatch to the caller.
    expect(() => store?.dispatch({ type: 'BAD' })).toThrow(/may not dispatch/);
  });
});
