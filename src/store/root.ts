import { combineSlices } from './createStore';
import type { Action, AsyncAction, Dispatch, Reducer, Store } from './types';
import type { Services } from './services';

/**
 * The slices of the root state, in this order: basicCategories, selectedBaseCategory,
 * selectedBundle, selectedFeaturedCategory, selectedVideo, lessons, profile, podcasts, favorites,
 * events, downloadedVideos, feed, cities, calendar, feedback, bundlesReducer, newEvent.
 * Every action is offered to the slices in this order; keep new slices in their place.
 */
export const sliceReducers = {
  // Placeholder that keeps the root a record until the first slice joins; removed then.
  _empty: ((state: null = null) => state) as Reducer<null>,
};

export type RootState = { [K in keyof typeof sliceReducers]: ReturnType<(typeof sliceReducers)[K]> };
export type AppAction = Action;
export type AppAsyncAction = AsyncAction<RootState, Services>;
export type AppDispatch = Dispatch<RootState, Services>;
export type AppStore = Store<RootState, Services>;

export const rootReducer: Reducer<RootState> = combineSlices<RootState>(sliceReducers);
