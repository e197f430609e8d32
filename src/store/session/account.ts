/*
 * Signs users in, registers them and requests password recovery, turning each outcome into profile
 * actions. The three sign-in routes share `requestSession`, which gives back either a session or a
 * failure, never a rejection. On success they open the session first and then set the success text
 * and user record. On failure they choose between field errors, a service message and a general
 * text, and each route chooses differently. Password recovery opens no session and handles its own
 * request.
 */
import { handleError, TEXT_GENERIC, TEXT_NO_CONNECTION } from '../../service/handleError';
import type { AppAsyncAction, AppDispatch } from '../root';
import {
  forgotPasswordIsLoading,
  getUserInfo,
  loginIsLoading,
  registerIsLoading,
  setAgeError,
  setEmailError,
  setEmailErrorForgotPassword,
  setErrorMessage,
  setFacebookError,
  setLoginError,
  setLoginSuccess,
  setNameError,
  setPassRecoveryError,
  setPassRecoverySuccess,
  setPasswordError,
  setRegError,
  setRegSuccess,
} from './actions';
import { readDownloads } from './downloadsBridge';
import { answerMessage, fieldErrors, firstError, isNetworkError, isRecord } from './failure';
import { resetAllErrors, resetAllProfileFields } from './resets';
import { openSession, readSessionAnswer, type SessionAnswer } from './startSession';

/** A well-formed HTTP answer that still cannot open a session is reported like any failure. */
const BAD_ANSWER = { message: 'The service sent an answer without a session.' };

/** Sends a sign-in request; resolves to the session it opens, or to the failure to report. */
async function requestSession(
  send: () => Promise<unknown>,
): Promise<{ session: SessionAnswer } | { failure: unknown }> {
  // The `await` stands inside the `try`, so a rejected request and an unreadable answer both come
  // back as a `failure` value. Callers need no `catch` of their own.
  try {
    const session = readSessionAnswer(await send());
    return session ? { session } : { failure: BAD_ANSWER };
  } catch (failure) {
    return { failure };
  }
}

/**
 * Clears old errors before the wait begins, so a text from the previous attempt cannot be taken
 * for this one's result.
 */
export const login =
  (email: string, password: string): AppAsyncAction =>
  async (dispatch, getState, services) => {
    // Read when the action starts; it is null until a device id has been set, and is sent that
    // way.
    const { deviceId } = getState().profile;
    dispatch(resetAllErrors());
    dispatch(loginIsLoading(true));
    const outcome = await requestSession(() =>
      services.client.post('api/user/login', { email, password, deviceId }),
    );
    if ('failure' in outcome) {
      dispatch(loginIsLoading(false));
      reportLoginFailure(dispatch, outcome.failure);
      return;
    }
    const { session } = outcome;
    // Comes before the other dispatches, so the token is in place when they run. It is not
    // awaited: the credentials may still be being written when `login` resolves.
    openSession(dispatch, services, session);
    dispatch(setLoginSuccess('login success'));
    dispatch(loginIsLoading(false));
    dispatch(getUserInfo(session.user));
    // The downloads registry is kept per account, so it can only be read once the id is known.
    dispatch(readDownloads(session.id));
  };

/**
 * Reports one failure by the first case that fits: field errors, then the service's message, then
 * a general text.
 */
function reportLoginFailure(dispatch: AppDispatch, failure: unknown): void {
  const errors = fieldErrors(failure);
  const message = answerMessage(failure);
  // An empty `errors` object does not count. `{ errors: {}, message: 'Nope' }` falls through and
  // shows `Nope`.
  if (errors) {
    dispatch(setLoginError(handleError(failure)));
    const emailError = firstError(errors, 'email');
    if (emailError !== null) dispatch(setEmailError(emailError));
    const passwordError = firstError(errors, 'password');
    if (passwordError !== null) dispatch(setPasswordError(passwordError));
  } else if (message !== null) {
    dispatch(setErrorMessage(message));
  } else {
    // An answer without a session ends here too and shows the general text, not the wording of
    // `BAD_ANSWER`.
    dispatch(setLoginError(isNetworkError(failure) ? TEXT_NO_CONNECTION : TEXT_GENERIC));
  }
}

/**
 * The order matters: `regError` keeps the text of the last failing field, so an age error wins
 * over an email error.
 */
const REGISTRATION_FIELDS = [
  ['email', setEmailError],
  ['password', setPasswordError],
  ['name', setNameError],
  ['age', setAgeError],
] as const;

/**
 * Follows the same steps as `login` with its own loading flag. The `gender` argument is sent as
 * `sex`.
 */
export const register =
  (email: string, password: string, name: string, age: number, gender: string | null): AppAsyncAction =>
  async (dispatch, getState, services) => {
    const { deviceId } = getState().profile;
    dispatch(resetAllErrors());
    dispatch(registerIsLoading(true));
    const outcome = await requestSession(() =>
      services.client.post('api/user/register', { email, password, name, age, sex: gender, deviceId }),
    );
    if ('failure' in outcome) {
      dispatch(registerIsLoading(false));
      reportRegistrationFailure(dispatch, outcome.failure);
      return;
    }
    const { session } = outcome;
    openSession(dispatch, services, session);
    dispatch(setRegSuccess('registration success'));
    dispatch(registerIsLoading(false));
    dispatch(getUserInfo(session.user));
    // A new account has no downloads registry to read.
  };

/**
 * Gives each failing field its own text and repeats it in `regError`. With `email: Taken` and
 * `age: Too young`, both fields are marked and `regError` ends as `Too young`.
 */
function reportRegistrationFailure(dispatch: AppDispatch, failure: unknown): void {
  const errors = fieldErrors(failure);
  if (errors) {
    let isReported = false;
    for (const [field, setFieldError] of REGISTRATION_FIELDS) {
      const text = firstError(errors, field);
      if (text === null) continue;
      dispatch(setFieldError(text));
      dispatch(setRegError(text));
      isReported = true;
    }
    // Errors that name none of the form's fields still end in a message the user sees.
    if (!isReported) dispatch(setRegError(handleError(failure)));
    return;
  }
  // Unlike log-in, a message from the service is not shown here; without field errors the user
  // sees one of these two texts.
  dispatch(setRegError(isNetworkError(failure) ? TEXT_NO_CONNECTION : TEXT_GENERIC));
}

/**
 * Neither clears earlier errors nor touches a loading flag; its failures go only to
 * `facebookError`.
 */
export const fbLogin =
  (accessToken: string): AppAsyncAction =>
  async (dispatch, getState, services) => {
    const { deviceId } = getState().profile;
    const outcome = await requestSession(() =>
      services.client.post('/api/user/login/fb', { fbToken: accessToken, deviceId }),
    );
    if ('failure' in outcome) {
      dispatch(setFacebookError(handleError(outcome.failure)));
      return;
    }
    const { session } = outcome;
    openSession(dispatch, services, session);
    dispatch(setLoginSuccess('login success'));
    dispatch(getUserInfo(session.user));
    dispatch(readDownloads(session.id));
  };

/**
 * Starts the loading state and leaves ending it to the outcome actions, so every path has to
 * dispatch one of them.
 */
export const passwordRecovery =
  (email: string): AppAsyncAction =>
  async (dispatch, _getState, { client }) => {
    dispatch(forgotPasswordIsLoading());
    let answer: unknown;
    try {
      answer = await client.post('/api/user/forgotPassword', { email });
    } catch (failure) {
      const errors = fieldErrors(failure);
      const emailError = errors ? firstError(errors, 'email') : null;
      // The email error is set in two places, the shared field and the one for the recovery form.
      if (emailError !== null) {
        dispatch(setEmailError(emailError));
        dispatch(setEmailErrorForgotPassword(emailError));
      } else if (errors) {
        // Errors about some other member: end the loading state with their text all the same.
        dispatch(setPassRecoveryError(handleError(failure)));
      } else {
        dispatch(setPassRecoveryError(isNetworkError(failure) ? TEXT_NO_CONNECTION : TEXT_GENERIC));
      }
      return;
    }
    // Only a literal `true` confirms the mail. `{ success: false }` or an answer that is not an
    // object takes the other branch.
    if (isRecord(answer) && answer.success === true) {
      dispatch(setPassRecoverySuccess('password recovery success'));
      // Clears the typed email; the success text set just before stays in the profile.
      dispatch(resetAllProfileFields());
    } else {
      // An answer that does not confirm the mail must not leave the screen waiting.
      dispatch(setPassRecoveryError(TEXT_GENERIC));
    }
  };
