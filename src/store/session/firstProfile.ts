import type { Action } from '../types';
import { SET_TOKEN, UPDATE_CATEGORIES_COUNT } from './firstActions';
import type { ProfileState } from './profileState';

/** The profile fields the first screen reads, with the values the whole slice starts from. */
export type FirstProfileState = Pick<ProfileState, 'loggedIn' | 'internetState' | 'newCategoriesCount'>;

const initialFirstProfile: FirstProfileState = {
  loggedIn: false,
  internetState: true,
  newCategoriesCount: 0,
};

/**
 * The profile until the rest of the app arrives: those fields, following the two actions the
 * first screen dispatches exactly as `profileReducer` does. The whole slice then replays what
 * this one was given (`takeOverFrom`), so nothing here is handed over field by field.
 */
export function firstProfile(
  state: FirstProfileState = initialFirstProfile,
  action: Action,
): FirstProfileState {
  switch (action.type) {
    case SET_TOKEN: {
      const loggedIn = (action.payload ?? null) !== null;
      return loggedIn === state.loggedIn ? state : { ...state, loggedIn };
    }
    case UPDATE_CATEGORIES_COUNT:
      return typeof action.count === 'number' && Number.isFinite(action.count) && action.count !== 0
        ? { ...state, newCategoriesCount: state.newCategoriesCount - action.count }
        : state;
    default:
      return state;
  }
}
