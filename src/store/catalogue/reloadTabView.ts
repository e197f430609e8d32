import type { AppAsyncAction } from '../root';
import type { BasicCategoriesState } from './basicCategories';
import { SET_ITEMS_test } from './basicCategoriesSlice';

/** Redraws every basic category without a request: the same content as new values. */
export const reloadTabView = (): AppAsyncAction => (dispatch, getState) => {
  const copy = JSON.parse(JSON.stringify(getState().basicCategories)) as BasicCategoriesState;
  dispatch({ type: SET_ITEMS_test, payload: copy });
};
