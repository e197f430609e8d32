/**
 * Cost of one dispatch through a root of 17 slices: our store against Redux with the same
 * reducers, in one run. Prints both and the ratio (ours / Redux; the target is ≤ 1.0).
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

const SLICE_COUNT = 17;
const ITERATIONS = 200_000;
const ROUNDS = 5;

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
for (let i = 0; Object.keys(reducers).length < SLICE_COUNT; i++) reducers[`filler${i}`] = fillerSlice(i);

// A realistic mix: most actions touch one slice, some touch none.
const actions: Action[] = [
  { type: 'FILLER0_LOADING', payload: true },
  { type: 'APPEND_FILLER0', payload: [{ id: 1 }] },
  { type: 'SET_FILLER0', payload: [] },
  { type: 'NOBODY_HANDLES_THIS' },
];

function timeDispatch(dispatch: (action: Action) => void, subscribe: (fn: () => void) => void): number {
  let calls = 0;
  subscribe(() => void calls++);
  const start = performance.now();
  for (let i = 0; i < ITERATIONS; i++) dispatch(actions[i & 3]);
  const elapsed = performance.now() - start;
  if (calls !== ITERATIONS) throw new Error('a subscriber was not called once per dispatch');
  return (elapsed * 1e6) / ITERATIONS;
}

function ours(): number {
  const store = createStore(combineSlices(reducers), {
    client: new ApiClient(),
    platform: createMemoryPlatform(),
  });
  return timeDispatch(store.dispatch, store.subscribe);
}

function redux(): number {
  const store = createReduxStore(combineReducers(reducers as Record<string, ReduxReducer>));
  return timeDispatch((action) => void store.dispatch(action as UnknownAction), store.subscribe);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const oursRuns: number[] = [];
const reduxRuns: number[] = [];
ours();
redux(); // warm-up
for (let round = 0; round < ROUNDS; round++) {
  oursRuns.push(ours());
  reduxRuns.push(redux());
}
const oursNs = median(oursRuns);
const reduxNs = median(reduxRuns);
console.log(
  `slices: ${Object.keys(reducers).length}, dispatches per round: ${ITERATIONS}, rounds: ${ROUNDS}`,
);
console.log(`ours:  ${oursNs.toFixed(1)} ns per dispatch`);
console.log(`redux: ${reduxNs.toFixed(1)} ns per dispatch`);
console.log(`ratio: ${(oursNs / reduxNs).toFixed(2)} (target ≤ 1.00)`);
