/*
 * Loads pages of the three basic categories and keeps their new marks in step with the counter.
 * One page loader serves all three: `query` reads the last-seen stamp and remembers it with the
 * start time, and `toItems` stores that start time as the next stamp and puts the sent one on each
 * record. Of the two actions at the end, selecting counts the marks of the page left and the other
 * also clears them, so when both run for one page the clearing goes first.
 */
import { createPageLoader } from '../pageLoader';
import type { AppAsyncAction } from '../root';
import { basicCategoryNames, SELECT_BASIC_CATEGORY, UPDATE_CATEGORY_IN_BUNDGES } from './basicCategories';
import { MAIN_CATEGORIES_PATH, mainCategoryQuery, takeEarlyStartTime } from './firstPage';
import { updateCategoriesCount } from './outside';
import { loadStartTime, parentCategoryStampKey, readStamp, writeStamp } from './stamps';
import { CATEGORIES_PAGE_SIZE, type BasicCategoryId, type CategoryRecord } from './types';

interface MainLoad {
  startTime: number;
  stamp: string | null;
}
/** Per load (its context): what it took at its start, for when the answer arrives. */
const loads = new WeakMap<object, MainLoad>();

/** Fills the basic category entry with the given id (1 ADVANCED, 2 FOUNDATIONS, 3 FEATURED). No guard. */
export const loadMainCategoryBundles = createPageLoader<[id: BasicCategoryId], CategoryRecord>({
  names: basicCategoryNames,
  path: MAIN_CATEGORIES_PATH,
  pageSize: CATEGORIES_PAGE_SIZE,
  isGuarded: false,
  select: (state, id) => state.basicCategories.find((entry) => entry.id === id),
  // The shared loader passes a flag, a list or a failure through one function, and the type of the
  // value tells them apart: true for FOUNDATIONS becomes `{ idx: 2, state: true }`.
  payload: (value, { args: [id] }) =>
    typeof value === 'boolean'
      ? { idx: id, state: value }
      : Array.isArray(value)
        ? { idx: id, items: value }
        : { idx: id, error: value },
  query: async (load) => {
    const { platform } = load.services;
    const [id] = load.args;
    // Taken before the first await, so time spent reading the stamp or waiting for the answer does
    // not move the next stamp forward.
    const startTime = loadStartTime(platform);
    const stamp = await readStamp(platform, parentCategoryStampKey(id));
    // A matching early request supplies the earlier time: sent at 1700000000 and taken up a second
    // later, it still stamps 1700000000.
    loads.set(load, { startTime: takeEarlyStartTime(id, load.offset, stamp) ?? startTime, stamp });
    return mainCategoryQuery(id, stamp);
  },
  toItems: (answer, load) => {
    const started = loads.get(load);
    // Runs only once a list has arrived, so a failed load leaves the old stamp in place.
    if (started) writeStamp(load.services.platform, parentCategoryStampKey(load.args[0]), started.startTime);
    const stamp = started?.stamp ?? null;
    return answer.map((record) => ({ ...(record as CategoryRecord), lastDate: stamp }));
  },
});

export const loadAdvancedCategories = (isRefresh: boolean) => loadMainCategoryBundles(isRefresh, 1);
export const loadFoundationsCategory = (isRefresh: boolean) => loadMainCategoryBundles(isRefresh, 2);
export const loadFeaturedCategoriesBase = (isRefresh: boolean) => loadMainCategoryBundles(isRefresh, 3);

const countNew = (records: readonly CategoryRecord[]) =>
  records.filter((record) => record.isNew === true).length;

/** Selects the page's basic category; records still marked new on the page left are counted as seen. */
export const setSelecteBasicCategory =
  (position: number, previousPosition?: number): AppAsyncAction =>
  (dispatch, getState) => {
    const entries = getState().basicCategories;
    if (previousPosition !== undefined && entries[previousPosition]) {
      const count = countNew(entries[previousPosition].bundles);
      if (count > 0) dispatch(updateCategoriesCount(count));
    }
    if (entries[position]) dispatch({ type: SELECT_BASIC_CATEGORY, payload: entries[position] });
  };

/** Clears the new marks of one page and lowers the counter by their number. */
export const updateBasicCategoriesNewState =
  (position: number): AppAsyncAction =>
  (dispatch, getState) => {
    const entry = getState().basicCategories[position];
    if (!entry) return;
    let count = 0;
    const items = entry.bundles.map((record) => {
      if (record.isNew !== true) return record;
      count += 1;
      return { ...record, isNew: false };
    });
    // Returning here makes a repeated call harmless: marks already cleared do not lower the
    // counter again.
    if (count === 0) return;
    dispatch(updateCategoriesCount(count));
    dispatch({ type: UPDATE_CATEGORY_IN_BUNDGES, payload: { idx: position, items } });
  };
