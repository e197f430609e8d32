/*
 * Declares the shape of the profile state and the value it starts from. The one object holds the
 * session, the account form fields with their error texts, the outcomes of account requests and
 * the counts of new content. `token` also tells sessions apart: `getProfile` compares it before
 * and after its request and drops the answer when it differs.
 */
import { loadingStatus, type StatusRecord } from '../status';

/**
 * The user record as the service sends it, kept whole. The app reads the named members and adds
 * `downloadFavoriteVideosError` itself.
 */
export interface UserInfo {
  id?: number | string;
  name?: string;
  avatarURL?: string;
  downloadFavoriteVideos?: boolean;
  downloadFavoriteVideosError?: string | null;
  /**
   * Whatever else the service sends stays in the record, typed `unknown`, so a reader has to
   * narrow it before use.
   */
  [member: string]: unknown;
}

/** The last full answer of the new-content count. */
export interface NewItems {
  newNewsCount: number;
  newPodcastsCount: number;
  newCategoriesCount: number;
}

export interface ProfileState {
  token: string | null;
  loggedIn: boolean;
  userInfo: UserInfo;
  pushNotifications: boolean;
  deviceId: string | null;
  internetState: boolean;
  loginMessage: boolean;
  email: string;
  password: string;
  repeatPassword: string;
  name: string;
  age: number;
  gender: string | null;
  /**
   * Both null and '' stand for no error: the state starts with '' and `resetAllErrors` writes ''
   * again.
   */
  emailError: string | null;
  passwordError: string | null;
  repeatPasswordError: string | null;
  nameError: string;
  ageError: string;
  emailErrorForgotPassword: string;
  errorMessage: string;
  loginError: string | null;
  loginSuccess: string | null;
  regError: string | null;
  regSuccess: string | null;
  passRecoverySuccess: string | null;
  passRecoveryError: string | null;
  facebookError: string | null;
  shareMessage: string | null;
  accountLoginStatus: StatusRecord;
  accountRegisterStatus: StatusRecord;
  newItems: NewItems;
  /**
   * Held apart from the member of the same name in `newItems`; both start at 0.
   */
  newCategoriesCount: number;
  lastSeenPodcasts: string | null;
}

export const initialProfileState: ProfileState = {
  token: null,
  loggedIn: false,
  userInfo: {},
  pushNotifications: false,
  deviceId: null,
  internetState: true,
  loginMessage: false,
  email: '',
  password: '',
  repeatPassword: '',
  name: '',
  age: 0,
  gender: '',
  emailError: '',
  passwordError: '',
  repeatPasswordError: '',
  nameError: '',
  ageError: '',
  emailErrorForgotPassword: '',
  errorMessage: '',
  loginError: null,
  loginSuccess: null,
  regError: null,
  regSuccess: null,
  passRecoverySuccess: null,
  passRecoveryError: null,
  facebookError: null,
  shareMessage: null,
  accountLoginStatus: loadingStatus(false),
  accountRegisterStatus: loadingStatus(false),
  newItems: { newNewsCount: 0, newPodcastsCount: 0, newCategoriesCount: 0 },
  newCategoriesCount: 0,
  lastSeenPodcasts: null,
};
