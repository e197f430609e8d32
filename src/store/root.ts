import { combineSlices } from './createStore';
import type { Action, AsyncAction, Dispatch, Reducer, Store } from './types';
import type { Services } from './services';
import { basicCategories } from './catalogue/basicCategoriesSlice';
import { lessons } from './catalogue/lessons';
import {
  bundlesReducer,
  selectedBaseCategory,
  selectedBundle,
  selectedFeaturedCategory,
} from './catalogue/selection';
import { favorites } from './favorites/favorites';
import { feed } from './feed/feed';
import { feedbackReducer } from './feedback/reducer';
import { downloadedVideosReducer } from './media/downloadedVideos';
import { profileReducer } from './session/profileReducer';
import { selectedVideo } from './player/selectedVideo';
import { podcasts } from './podcasts/podcasts';
import { calendar } from './events/calendar';
import { cities } from './events/cities';
import { events } from './events/events';
import { newEvent } from './events/newEvent';
import { eventRequest } from './events/eventRequest';
import { downloadProgress } from './media/downloadProgress';
import { sessionNotice } from './session/sessionNotice';
import { progress } from './progress/progress';
import { withKeptViewedMarks } from './progress/viewedMarks';
import { myProposals } from './proposals/myProposals';

/**
 * The slices of the root state, in this order: basicCategories, selectedBaseCategory,
 * selectedBundle, selectedFeaturedCategory, selectedVideo, lessons, profile, podcasts, favorites,
 * events, downloadedVideos, feed, cities, calendar, feedback, bundlesReducer, newEvent; then the
 * additions that sit beside them (eventRequest, downloadProgress, sessionNotice, progress,
 * myProposals).
 * Every action is offered to the slices in this order; keep new slices in their place.
 */
export const sliceReducers = {
  basicCategories,
  selectedBaseCategory,
  selectedBundle,
  selectedFeaturedCategory,
  selectedVideo,
  lessons,
  profile: profileReducer,
  podcasts,
  favorites,
  events,
  downloadedVideos: downloadedVideosReducer,
  feed,
  cities,
  calendar,
  feedback: feedbackReducer,
  bundlesReducer,
  newEvent,
  eventRequest,
  downloadProgress,
  sessionNotice,
  progress,
  myProposals,
};

export type RootState = { [K in keyof typeof sliceReducers]: ReturnType<(typeof sliceReducers)[K]> };
export type AppAction = Action;
export type AppAsyncAction = AsyncAction<RootState, Services>;
export type AppDispatch = Dispatch<RootState, Services>;
export type AppStore = Store<RootState, Services>;

/** Kept viewed marks are put on lessons as they load (`progress/viewedMarks.ts`). */
export const rootReducer: Reducer<RootState> = withKeptViewedMarks(combineSlices<RootState>(sliceReducers));
