/*
 * Computes the next profile slice from an action without mutating the old one. An action type is
 * looked up in two tables first, for those that store their payload in one field and those that
 * also end the log-in loading state; the remaining types go through the switch. The small helpers
 * return the state they were given when the value is unchanged, so comparing references tells
 * whether anything happened. They can be chained, each taking the previous one's result, and an
 * unknown type returns the state as it is.
 */
import type { StatusRecord } from '../status';
import type { Action } from '../types';
import { P } from './actionTypes';
import { initialProfileState, type NewItems, type ProfileState, type UserInfo } from './profileState';

/** Actions whose whole effect is "this field = payload". */
const FIELD_OF: Partial<Record<string, keyof ProfileState>> = {
  [P.SET_NOTIFICATIONS]: 'pushNotifications',
  [P.SET_DEVICE_ID]: 'deviceId',
  [P.SET_LOGIN_MESSAGE]: 'loginMessage',
  [P.SET_EMAIL]: 'email',
  [P.SET_PASSWORD]: 'password',
  [P.SET_REPEAT_PASSWORD]: 'repeatPassword',
  [P.SET_NAME]: 'name',
  [P.SET_AGE]: 'age',
  [P.SET_GENDER]: 'gender',
  [P.SET_EMAIL_ERROR]: 'emailError',
  [P.SET_PASSWORD_ERROR]: 'passwordError',
  [P.SET_REPEAT_PASSWORD_ERROR]: 'repeatPasswordError',
  [P.SET_NAME_ERROR]: 'nameError',
  [P.SET_AGE_ERROR]: 'ageError',
  [P.SET_LOGIN_ERROR]: 'loginError',
  [P.SET_LOGIN_SUCCESS]: 'loginSuccess',
  [P.SET_REGISTER_SUCCESS]: 'regSuccess',
  [P.FACEBOOK_ERROR]: 'facebookError',
  [P.FACEBOOK_SHARE_MESSAGE]: 'shareMessage',
  [P.INTERNET_STATUS]: 'internetState',
  [P.OLD_DATE_PODCAST]: 'lastSeenPodcasts',
};

/** Actions that set a field and end the log-in loading state. */
const FIELD_ENDING_LOGIN_LOADING: Partial<Record<string, keyof ProfileState>> = {
  [P.SET_ERROR_MESSAGE]: 'errorMessage',
  [P.SET_EMAIL_ERROR_FORGOT_PASSWORD]: 'emailErrorForgotPassword',
  [P.SET_PASSWORD_RECOVERY_SUCCESS]: 'passRecoverySuccess',
  [P.SET_PASSWORD_RECOVERY_ERROR]: 'passRecoveryError',
};

type StatusKey = 'accountLoginStatus' | 'accountRegisterStatus';

/**
 * `K` ties the value's type to the chosen field. `Object.is` also treats NaN as equal to itself,
 * so storing NaN again does not make a new slice.
 */
function withField<K extends keyof ProfileState>(
  state: ProfileState,
  key: K,
  value: ProfileState[K],
): ProfileState {
  // Same value: keep the slice's identity so that nobody is redrawn.
  return Object.is(state[key], value) ? state : { ...state, [key]: value };
}

/**
 * Copies the status record and replaces `isLoading` alone, so its other members survive.
 */
function withLoading(state: ProfileState, key: StatusKey, isLoading: boolean): ProfileState {
  const status: StatusRecord = state[key];
  return status.isLoading === isLoading ? state : { ...state, [key]: { ...status, isLoading } };
}

function withUserInfoMember(state: ProfileState, member: keyof UserInfo, value: unknown): ProfileState {
  if (Object.is(state.userInfo[member], value)) return state;
  return { ...state, userInfo: { ...state.userInfo, [member]: value } };
}

/**
 * A missing, non-numeric, NaN or infinite count becomes 0, so one bad value cannot turn the
 * running total into NaN for good.
 */
const countOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * Adds to the total instead of replacing it: 3 held and 2 in the answer give 5. An answer with 0
 * returns the state unchanged.
 */
function addCategories(state: ProfileState, answer: NewItems): ProfileState {
  return withField(
    state,
    'newCategoriesCount',
    state.newCategoriesCount + countOf(answer.newCategoriesCount),
  );
}

function withNewItemsMember(state: ProfileState, member: keyof NewItems, value: number): ProfileState {
  if (state.newItems[member] === value) return state;
  return { ...state, newItems: { ...state.newItems, [member]: value } };
}

export function profileReducer(state: ProfileState = initialProfileState, action: Action): ProfileState {
  const simple = FIELD_OF[action.type];
  // The table lookup loses the link between field and payload type, so `as never` silences the
  // compiler. Nothing checks the payload at run time; it is stored as the maker passed it.
  if (simple) return withField(state, simple, action.payload as never);

  const endingLogin = FIELD_ENDING_LOGIN_LOADING[action.type];
  if (endingLogin) {
    // The two steps are independent: when the same error text arrives again, `withField` changes
    // nothing but the loading state still ends.
    return withLoading(withField(state, endingLogin, action.payload as never), 'accountLoginStatus', false);
  }

  switch (action.type) {
    case P.SET_TOKEN: {
      // `??` maps a missing payload to null but keeps the empty text as a token. `loggedIn` is
      // derived in the same step so the two cannot disagree, and `firstProfile` applies the same
      // rule.
      const token = (action.payload as string | null | undefined) ?? null;
      return withField(withField(state, 'token', token), 'loggedIn', token !== null);
    }
    case P.GET_USER_INFO: {
      // The payload must be an object, because it is destructured below. The record replaces the
      // old one whole, so a `downloadFavoriteVideosError` set earlier disappears unless the new
      // record carries it.
      const userInfo = action.payload as UserInfo;
      const next = withField(state, 'userInfo', userInfo);
      // The service's user record tells this device's notification setting; the switch follows it,
      // so that it does not keep the "on" that a log-out left while the service has it off.
      const { isNotificationsOn } = userInfo;
      return typeof isNotificationsOn === 'boolean'
        ? withField(next, 'pushNotifications', isNotificationsOn)
        : next;
    }
    // Form fields, error texts and counters are kept; the `logout` thunk clears the former through
    // its own resets. The payload's `hasSessionEnded` is not read here.
    case P.LOGOUT: {
      let next: ProfileState = {
        ...state,
        token: null,
        loggedIn: false,
        userInfo: {},
        pushNotifications: true,
      };
      // Both loading states end here, so a log-out during a pending sign-in does not leave a
      // screen loading.
      next = withLoading(next, 'accountLoginStatus', false);
      return withLoading(next, 'accountRegisterStatus', false);
    }
    // Ends the registration loading state, unlike SET_REGISTER_SUCCESS, which sits in the plain
    // table and just stores its text.
    case P.SET_REGISTRATION_ERROR:
      return withLoading(
        withField(state, 'regError', action.payload as string | null),
        'accountRegisterStatus',
        false,
      );
    case P.SET_LOGIN_IS_LOADING:
      return withLoading(state, 'accountLoginStatus', Boolean(action.payload));
    case P.SET_REGISTER_IS_LOADING:
      return withLoading(state, 'accountRegisterStatus', Boolean(action.payload));
    // Password recovery shares the log-in status, so it shows as loading there until an action
    // from the second table or a log-out ends it.
    case P.SET_PASSWORD_RECOVERY_IS_LOADING:
      return withLoading(state, 'accountLoginStatus', true);
    case P.SET_DOWNLOAD_FAVORITE_VIDEOS:
      return withUserInfoMember(state, 'downloadFavoriteVideos', action.payload);
    case P.SET_DOWNLOAD_FAVORITE_VIDEOS_FAILED:
      return withUserInfoMember(state, 'downloadFavoriteVideosError', action.payload);
    // Two category numbers are kept: `newItems.newCategoriesCount` is the latest answer, the
    // top-level field the running total. The spread still carries the old total, so the helper
    // adds to it: total 3 and an answer of 2 give 2 in `newItems` and 5 at the top.
    case P.SET_NEW_COUNT: {
      const answer = action.payload as NewItems;
      return addCategories({ ...state, newItems: answer }, answer);
    }
    // Takes the category count alone; the news and podcast numbers of the answer are ignored.
    case P.SET_CATEGORIES_ONLY:
      return addCategories(state, action.payload as NewItems);
    // Reads `count`, where the maker puts it. There is no lower bound, so 3 minus 4 leaves -1, and
    // a non-finite count leaves the state as it is.
    case P.UPDATE_CATEGORIES_COUNT:
      return typeof action.count === 'number' && Number.isFinite(action.count)
        ? withField(state, 'newCategoriesCount', state.newCategoriesCount - action.count)
        : state;
    case P.UPDATE_FEED_COUNT:
      return withNewItemsMember(state, 'newNewsCount', 0);
    case P.UPDATE_PODCASTS_COUNT:
      return withNewItemsMember(state, 'newPodcastsCount', 0);
    default:
      return state;
  }
}
