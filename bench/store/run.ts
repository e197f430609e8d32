/**
 * Cost of one dispatch through the app's root (every slice of src/store/root.ts) with a few more
 * filler slices, as an app with more features would have: our store against Redux 5 with the same
 * reducers, in one run. Every action of the mix is handled by exactly one slice and changes it, as
 * the app's actions do. `BENCH_ROUNDS` rounds (5 by default), alternating which store goes first;
 * prints the median and spread of both and the ratio (ours / Redux; the goal is ≤ 0.8).
 */
import { performance } from 'node:perf_hooks';
import {
  combineReducers,
  legacy_createStore as createReduxStore,
  type Reducer as ReduxReducer,
  type UnknownAction,
} from 'redux';
import { createMemoryPlatform } from '../../src/platform/memory';
import { ApiClient } from '../../src/service/client';
import { combineSlices, createStore } from '../../src/store/createStore';
import { pagedListActionNames, reducePagedList } from '../../src/store/pagedList';
import { sliceReducers } from '../../src/store/root';
import type { Action, Reducer } from '../../src/store/types';
import { alternate, formatSummary, summarize } from '../common/stats';

const FILLER_SLICES = 4;
const ITERATIONS = 200_000;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);

function fillerSlice(index: number): Reducer<unknown> {
  const shape = {
    names: pagedListActionNames(`FILLER${index}`),
    listKey: 'items',
    errorKey: 'loadingError',
  } as const;
  const initial = {
    items: [] as unknown[],
    isLoading: false,
    isRefreshing: false,
    offset: 0,
    loadingError: null,
  };
  return (state = initial, action: Action) => reducePagedList(shape, state as typeof initial, action);
}

const reducers: Record<string, Reducer<unknown>> = { ...(sliceReducers as Record<string, Reducer<unknown>>) };
const appSliceCount = Object.keys(reducers).length;
for (let i = 0; i < FILLER_SLICES; i++) reducers[`filler${i}`] = fillerSlice(i);

// A fair mix: loading flags going on and off in app slices early and late in the root order, and
// in the filler slices at its end; each action changes the one slice that handles it.
const loading = (stem: string, payload: boolean): Action => ({ type: `${stem}_LOADING`, payload });
const actions: Action[] = ['PODCASTS', 'FEED', 'CITIES', 'FILLER0', 'FILLER3'].flatMap((stem) => [
  loading(stem, true),
  loading(stem, false),
]);

/** Fails the run when an action of the mix leaves the state as it was (no slice handled it). */
function checkEveryActionChanges(dispatch: (action: Action) => void, getState: () => unknown) {
  for (const action of actions) {
    const before = getState();
    dispatch(action);
    if (getState() === before) throw new Error(`No slice handled ${action.type}`);
  }
}

function timeDispatch(dispatch: (action: Action) => void, subscribe: (fn: () => void) => void): number {
  let calls = 0;
  subscribe(() => void calls++);
  const start = performance.now();
  for (let i = 0; i < ITERATIONS; i++) dispatch(actions[i % actions.length]);
  const elapsed = performance.now() - start;
  if (calls !== ITERATIONS) throw new Error('a subscriber was not called once per dispatch');
  return (elapsed * 1e6) / ITERATIONS;
}

function ours(): number {
  const store = createStore(combineSlices(reducers), {
    client: new ApiClient(),
    platform: createMemoryPlatform(),
  });
  checkEveryActionChanges(store.dispatch, store.getState);
  return timeDispatch(store.dispatch, store.subscribe);
}

function redux(): number {
  const store = createReduxStore(combineReducers(reducers as Record<string, ReduxReducer>));
  checkEveryActionChanges((action) => void store.dispatch(action as UnknownAction), store.getState);
  return timeDispatch((action) => void store.dispatch(action as UnknownAction), store.subscribe);
}

// Warm-up, then the measured rounds.
ours();
redux();
const runs = await alternate(
  ROUNDS,
  async () => ours(),
  async () => redux(),
);
const oursNs = summarize(runs.a);
const reduxNs = summarize(runs.b);
console.log(
  `slices: ${Object.keys(reducers).length} (${appSliceCount} of the app, ${FILLER_SLICES} filler), ` +
    `actions in the mix: ${actions.length}, dispatches per round: ${ITERATIONS}, rounds: ${ROUNDS}, alternating`,
);
console.log(`ours:  ${formatSummary(oursNs, 1, ' ns')} per dispatch`);
console.log(`redux: ${formatSummary(reduxNs, 1, ' ns')} per dispatch`);
console.log(`ratio: ${(oursNs.median / reduxNs.median).toFixed(2)} (goal ≤ 0.8)`);
