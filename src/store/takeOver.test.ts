/*
 * Checks that starting on the first root and switching later ends in the same state as running the
 * whole root from the start. One test drives two separate stores through the same launch steps,
 * replaces both reducers and compares the states, then sends one more action to each. The other
 * needs no store: it folds short action lists through both reducers and compares the slices they
 * share.
 */
import { describe, expect, test } from 'vitest';
import { createMemoryPlatform } from '../platform/memory';
import { ApiClient } from '../service/client';
import { buildAppStore } from './buildAppStore';
import { loadFoundationsCategory, setSelecteBasicCategory, updateBasicCategoriesNewState } from './catalogue';
import { settle } from './catalogue/testing';
import { createFirstRoot, type CoreState } from './coreSlices';
import { rootReducer, type AppStore, type RootState } from './root';
import { logoutAction, setToken, updateCategoriesCount } from './session/actions';
import { readStoredSession } from './session/storedSession';
import { takeOverFrom } from './takeOver';
import type { Action, Reducer } from './types';

/**
 * The second entry leaves out `isNew`, so loading also meets an absent flag.
 */
const FOUNDATIONS = [
  { id: 11, title: 'Breath', isNew: true },
  { id: 12, title: 'Posture' },
];

/**
 * Each call makes its own client and memory platform, so the two compared stores share no state
 * through them.
 */
function storeOn(reducer: Reducer<RootState>): AppStore {
  const client = new ApiClient({
    // A new Response per request, because a response body can be read only once.
    fetch: async () => new Response(JSON.stringify(FOUNDATIONS), { status: 200 }),
  });
  client.setBaseURL('http://service.test');
  return buildAppStore(reducer, { platform: createMemoryPlatform(), client });
}

/** What the first screen does before the rest arrives: the session read, the first page, a page left. */
async function launchSteps(store: AppStore) {
  store.dispatch(readStoredSession(() => undefined, Promise.resolve({ token: 'tok', userId: 7 })));
  store.dispatch(setSelecteBasicCategory(1));
  store.dispatch(loadFoundationsCategory(true));
  await settle();
  store.dispatch(updateBasicCategoriesNewState(1));
}

describe('the whole root taking over from the first one', () => {
  test('every slice holds what it would have held with the whole root from the start', async () => {
    const first = createFirstRoot();
    const early = storeOn(first.reducer);
    const whole = storeOn(rootReducer);
    await Promise.all([launchSteps(early), launchSteps(whole)]);
    // Taken before the replacement, so that the `toBe` check below compares identity across it.
    const categories = early.getState().basicCategories;

    // The replacing dispatch is the one in which the recorded actions are replayed through the
    // whole root.
    early.replaceReducer(takeOverFrom(first, rootReducer));
    // Replaced by the reducer it already has, so that both stores go through the same extra
    // dispatch.
    whole.replaceReducer(rootReducer);

    expect(early.getState()).toEqual(whole.getState());
    expect(early.getState().profile).toMatchObject({ token: 'tok', loggedIn: true, newCategoriesCount: -1 });
    // The 1 dispatched at launch selects the category with id 2: the argument is not the id.
    expect(early.getState().selectedBaseCategory).toMatchObject({ id: 2, key: 'foundations' });
    // Held whole from the start: the same object, so nothing bound to it is redrawn.
    expect(early.getState().basicCategories).toBe(categories);

    // From now on the whole root alone: the next action reaches the whole profile, nothing is kept.
    early.dispatch(logoutAction());
    whole.dispatch(logoutAction());
    expect(early.getState()).toEqual(whole.getState());
    // The replay took the recorded actions, and the later logout was not recorded after them.
    expect(first.takeActions()).toEqual([]);
  });

  // Leads each fold, turning the undefined state into the slices' first state before the case's
  // own actions run.
  const INIT: Action = { type: '@@test/INIT' };
  test.each<[string, Action[]]>([
    ['a token', [setToken('abc')]],
    ['the empty token', [setToken('')]],
    ['a token, then none', [setToken('abc'), setToken(null)]],
    ['seen categories', [updateCategoriesCount(3), updateCategoriesCount(-1)]],
    [
      'a count that is not a number',
      [updateCategoriesCount(Number.NaN), { type: 'UPDATE_CATEGORIES_COUNT' }],
    ],
  ])('the first screen reads what the whole slices hold after %s', (_label, actions) => {
    // A new first root for each case, so actions recorded in one cannot reach another.
    const early = [INIT, ...actions].reduce<RootState | undefined>(createFirstRoot().reducer, undefined);
    const full = [INIT, ...actions].reduce<RootState | undefined>(rootReducer, undefined);
    // Each first-screen slice holds a part of its whole slice, with the same values.
    const core = early as unknown as CoreState;
    // Walks the first root's keys only; slices that exist just in the whole root are not compared.
    for (const key of Object.keys(core) as Array<keyof CoreState>)
      expect(full?.[key]).toMatchObject(core[key]);
  });
});
