import type { Action } from '../types';

// The two session actions the first screen dispatches (the stored token at launch, the Lessons
// tab's seen categories), in a module of their own so that it carries none of the others.
export const SET_TOKEN = 'SET_TOKEN';
export const UPDATE_CATEGORIES_COUNT = 'UPDATE_CATEGORIES_COUNT';

export const setToken = (payload: string | null): Action => ({ type: SET_TOKEN, payload });
/** Carries its number in `count`, not in `payload`. */
export const updateCategoriesCount = (count: number): Action => ({ type: UPDATE_CATEGORIES_COUNT, count });
