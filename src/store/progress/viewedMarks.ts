import { APPEND_LESSONS, SET_LESSONS, SET_VIDEOS_NEW_STATE } from '../catalogue/lessons';
import type { MediaItem } from '../media/types';
import type { Action, Reducer } from '../types';
import { PROGRESS_RESTORED, type ProgressState } from './progress';

/** Actions after which the lesson list may hold lessons without their kept viewed mark. */
const LIST_ARRIVALS = new Set([SET_LESSONS, APPEND_LESSONS, SET_VIDEOS_NEW_STATE, PROGRESS_RESTORED]);

interface WithLessonsAndProgress {
  lessons: { items: MediaItem[] };
  progress: ProgressState;
}

/**
 * Puts the kept viewed marks on lessons as they arrive, in the same dispatch, so a list never
 * shows a watched lesson unmarked. Wraps the root reducer; the lesson slice itself is unchanged.
 */
export function withKeptViewedMarks<S extends WithLessonsAndProgress>(reducer: Reducer<S>): Reducer<S> {
  return (previous, action: Action) => {
    const state = reducer(previous, action);
    if (!LIST_ARRIVALS.has(action.type) || state.progress.viewedIds.length === 0) return state;
    const viewed = new Set(state.progress.viewedIds);
    let items: MediaItem[] | null = null;
    state.lessons.items.forEach((lesson, index) => {
      if (lesson.isViewed === true || !viewed.has(lesson.id)) return;
      items ??= state.lessons.items.slice();
      items[index] = { ...lesson, isViewed: true };
    });
    if (items === null) return state;
    return { ...state, lessons: { ...state.lessons, items } };
  };
}
