import type { Action, Dispatch, Reducer, Store } from './types';

const INIT_ACTION: Action = { type: '@@quenza/INIT' };
const REPLACE_ACTION: Action = { type: '@@quenza/REPLACE' };

export interface StoreOptions<S> {
  /** Called after every plain action with the action and the new root state (state logging). */
  afterDispatch?: (action: Action, state: S) => void;
}

export function createStore<S, Svc>(
  initialReducer: Reducer<S>,
  services: Svc,
  options: StoreOptions<S> = {},
): Store<S, Svc> {
  let reducer = initialReducer;
  let state = reducer(undefined, INIT_ACTION);
  let listeners: Array<() => void> = [];
  let isReducing = false;

  const getState = (): S => state;

  const dispatch: Dispatch<S, Svc> = (action) => {
    if (typeof action === 'function') {
      action(dispatch, getState, services);
      return;
    }
    if (isReducing) throw new Error('Reducers may not dispatch actions.');
    isReducing = true;
    try {
      state = reducer(state, action);
    } finally {
      isReducing = false;
    }
    options.afterDispatch?.(action, state);
    // A listener that subscribes or unsubscribes while being called affects the next dispatch only.
    const current = listeners;
    for (const listener of current) listener();
  };

  const subscribe = (listener: () => void): (() => void) => {
    listeners = [...listeners, listener];
    let isSubscribed = true;
    return () => {
      if (!isSubscribed) return;
      isSubscribed = false;
      listeners = listeners.filter((l) => l !== listener);
    };
  };

  const replaceReducer = (next: Reducer<S>) => {
    if (isReducing) throw new Error('Reducers may not replace the reducer.');
    reducer = next;
    dispatch(REPLACE_ACTION);
  };

  return { dispatch, getState, subscribe, services, replaceReducer };
}

/**
 * Combines slice reducers into one root reducer. The root keeps its identity when no slice
 * changed, so that a dispatch nobody handles changes nothing.
 */
export function combineSlices<S extends object>(reducers: { [K in keyof S]: Reducer<S[K]> }): Reducer<S> {
  // Keys and reducers in two arrays, walked by index: this runs for every slice on every dispatch.
  const keys = Object.keys(reducers) as Array<keyof S>;
  const sliceReducers = keys.map((key) => reducers[key]);
  const count = keys.length;
  return (state, action) => {
    // Copy the root only once a slice has changed, so an action nobody handles allocates nothing.
    // Without a root yet, every slice starts (from undefined) and so changes.
    let next: S | undefined;
    for (let i = 0; i < count; i++) {
      const key = keys[i];
      const previous = state?.[key];
      const value = sliceReducers[i](previous, action);
      if (value !== previous) (next ??= { ...state } as S)[key] = value;
    }
    return next ?? (state as S);
  };
}
