import type { Action } from '../types';
import { firstBasicCategories, initialBasicCategories, type BasicCategoriesState } from './basicCategories';

export const SET_ITEMS_test = 'SET_ITEMS_test';

/**
 * The basic categories slice of the whole root: the first screen's reducer and the redraw that
 * only the rest of the app asks for (the app coming back to the front).
 */
export function basicCategories(
  state: BasicCategoriesState = initialBasicCategories,
  action: Action,
): BasicCategoriesState {
  if (action.type !== SET_ITEMS_test) return firstBasicCategories(state, action);
  // The list always holds the three entries; anything else is refused.
  return Array.isArray(action.payload) && action.payload.length === 3
    ? [...(action.payload as BasicCategoriesState)]
    : state;
}
