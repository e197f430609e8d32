/*
 * Builds the plain action objects for the profile slice; nothing here touches the store or the
 * service. A small curried helper binds an action type and leaves a function that wraps its
 * argument as `payload`, while actions with no payload, or with a structured one, are written out
 * by hand. The caller dispatches the result and `profileReducer` decides which field or loading
 * state it changes. Two makers are passed on from `firstActions`, so callers can import them from
 * here while their definitions stay in the smaller module.
 */
import type { Action } from '../types';
import { P } from './actionTypes';
import type { NewItems, UserInfo } from './profileState';

/**
 * The type string is bound first and the payload comes later: `make<number>(P.SET_AGE)(30)` gives
 * `{ type: P.SET_AGE, payload: 30 }`. `T` is checked at the call alone; the result is a plain
 * `Action`, so the reducer has to cast the payload back.
 */
const make =
  <T>(type: string) =>
  (payload: T): Action => ({ type, payload });

// Plain action makers used by the screens.
export const setDeviceId = make<string | null>(P.SET_DEVICE_ID);
export const setLoginMessage = make<boolean>(P.SET_LOGIN_MESSAGE);
export const setEmail = make<string>(P.SET_EMAIL);
export const setPassword = make<string>(P.SET_PASSWORD);
export const setRepeatPassword = make<string>(P.SET_REPEAT_PASSWORD);
export const setName = make<string>(P.SET_NAME);
export const setAge = make<number>(P.SET_AGE);
export const setGender = make<string | null>(P.SET_GENDER);
export const setEmailError = make<string | null>(P.SET_EMAIL_ERROR);
export const setPasswordError = make<string | null>(P.SET_PASSWORD_ERROR);
export const setRepeatPasswordError = make<string | null>(P.SET_REPEAT_PASSWORD_ERROR);
export const setNameError = make<string | null>(P.SET_NAME_ERROR);
export const setAgeError = make<string | null>(P.SET_AGE_ERROR);
export const setEmailErrorForgotPassword = make<string>(P.SET_EMAIL_ERROR_FORGOT_PASSWORD);
export const setLoginError = make<string | null>(P.SET_LOGIN_ERROR);
/**
 * Besides storing the text, the reducer ends the registration loading state on this action.
 */
export const setRegError = make<string | null>(P.SET_REGISTRATION_ERROR);
export const setLoginSuccess = make<string | null>(P.SET_LOGIN_SUCCESS);
export const setRegSuccess = make<string | null>(P.SET_REGISTER_SUCCESS);
export const setPassRecoverySuccess = make<string | null>(P.SET_PASSWORD_RECOVERY_SUCCESS);
export const setPassRecoveryError = make<string | null>(P.SET_PASSWORD_RECOVERY_ERROR);
export const setFacebookError = make<string | null>(P.FACEBOOK_ERROR);
export const setShareMessage = make<string | null>(P.FACEBOOK_SHARE_MESSAGE);
export const loginIsLoading = make<boolean>(P.SET_LOGIN_IS_LOADING);
export const registerIsLoading = make<boolean>(P.SET_REGISTER_IS_LOADING);
/**
 * Needs no payload because the reducer sets the log-in status to loading by itself; the recovery
 * success or error action ends it.
 */
export const forgotPasswordIsLoading = (): Action => ({ type: P.SET_PASSWORD_RECOVERY_IS_LOADING });
export const checkInternetConnection = make<boolean>(P.INTERNET_STATUS);

// Makers used by the session's own actions and by the download-favourites setting.
export { setToken } from './firstActions';
/**
 * Replaces the whole user record, and also moves the notification switch when the record has a
 * boolean `isNotificationsOn`.
 */
export const getUserInfo = make<UserInfo>(P.GET_USER_INFO);
/** `hasSessionEnded`: the session was ended for the user (another device), not by the user. */
export const logoutAction = (hasSessionEnded = false): Action => ({
  type: P.LOGOUT,
  payload: { hasSessionEnded },
});
export const setPushNotifications = make<boolean>(P.SET_NOTIFICATIONS);
export const setErrorMessage = make<string>(P.SET_ERROR_MESSAGE);
export const setDownloadFavoriteVideos = make<boolean>(P.SET_DOWNLOAD_FAVORITE_VIDEOS);
export const setDownloadFavoriteVideosFailed = make<string | null>(P.SET_DOWNLOAD_FAVORITE_VIDEOS_FAILED);

// New-content counters.
export { updateCategoriesCount } from './firstActions';
/**
 * Not idempotent: the reducer replaces `newItems` but adds the category count to a running total,
 * so dispatching the same answer twice counts its categories twice.
 */
export const setNewCount = make<NewItems>(P.SET_NEW_COUNT);
export const setCategoriesOnly = make<NewItems>(P.SET_CATEGORIES_ONLY);
export const updateFeedCount = (): Action => ({ type: P.UPDATE_FEED_COUNT });
export const updatePodcastsCount = (): Action => ({ type: P.UPDATE_PODCASTS_COUNT });
export const oldDatePodcast = make<string | null>(P.OLD_DATE_PODCAST);
