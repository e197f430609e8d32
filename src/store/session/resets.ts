import type { AppAsyncAction } from '../root';
import {
  setAge,
  setAgeError,
  setEmail,
  setEmailError,
  setEmailErrorForgotPassword,
  setErrorMessage,
  setGender,
  setName,
  setNameError,
  setPassword,
  setPasswordError,
  setRepeatPasswordError,
} from './actions';

/** Clears the account forms' error texts; the empty `SET_ERROR_MESSAGE` also ends log-in loading. */
export const resetAllErrors = (): AppAsyncAction => (dispatch) => {
  dispatch(setEmailError(''));
  dispatch(setPasswordError(''));
  dispatch(setErrorMessage(''));
  dispatch(setNameError(''));
  dispatch(setAgeError(''));
  dispatch(setRepeatPasswordError(''));
};

/** Empties the form fields; `repeatPassword` is left as it is. */
export const resetAllProfileFields = (): AppAsyncAction => (dispatch) => {
  dispatch(setEmail(''));
  dispatch(setPassword(''));
  dispatch(setName(''));
  dispatch(setAge(0));
  dispatch(setGender(''));
};

export const resetEmailErrorForgotPassword =
  (text: string = ''): AppAsyncAction =>
  (dispatch) => {
    dispatch(setEmailErrorForgotPassword(text));
    dispatch(setEmailError(''));
  };
