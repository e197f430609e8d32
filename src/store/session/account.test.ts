/*
 * Checks the account actions against scripted answers, without a service. A harness records
 * dispatched actions, requests and storage writes in one timeline, so tests can assert the order
 * of steps as well as the final profile. Tables of answers cover the failures, and each row names
 * the profile members that must change.
 */
import { describe, expect, test, vi } from 'vitest';
import { fbLogin, login, passwordRecovery, register } from './account';
import { SESSION_KEY } from './sessionRecord';
import { createHarness, notScripted, type ScriptedAnswer } from './testHarness';

vi.mock('../media/downloads', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  saveDownloads: () => () => {},
  readDownloads:
    (id: unknown) => (_d: unknown, _g: unknown, s: { platform: { log: { log(m: string): void } } }) =>
      s.platform.log.log(`readDownloads ${String(id)}`),
}));

/**
 * Scripts one path and passes any other request to `notScripted`. Paths are compared with a
 * leading slash, although `login` and `register` post theirs without one.
 */
const answering = (path: string, answer: ScriptedAnswer) =>
  createHarness({ script: (method, p) => (p === path ? answer : notScripted(method, p)) });

/**
 * The actions `resetAllErrors` leads to, in dispatch order; `EMAIL_ERROR` becomes `action
 * SET_EMAIL_ERROR`.
 */
const RESET_ERRORS = [
  'EMAIL_ERROR',
  'PASSWORD_ERROR',
  'ERROR_MESSAGE',
  'NAME_ERROR',
  'AGE_ERROR',
  'REPEAT_PASSWORD_ERROR',
].map((t) => `action SET_${t}`);
/** The timeline without the background clean-up of a plain session copy. */
const steps = (h: ReturnType<typeof createHarness>) => h.timeline().filter((e) => !e.startsWith('keyValue.'));
/**
 * The id and token are what a session is made from. The other members show that the whole answer
 * is kept as `userInfo`.
 */
const user = { id: 12, name: 'Ana', avatarURL: 'http://x/a.png', downloadFavoriteVideos: true, token: 'tok' };

describe('login', () => {
  test('saves the session before SET_TOKEN, then success, user record and the registry', async () => {
    let sent: unknown;
    const h = createHarness({
      script: (method, path, body) => (
        (sent = body),
        path === '/api/user/login' ? { body: user } : notScripted(method, path)
      ),
    });
    h.store.dispatch({ type: 'SET_DEVICE_ID', payload: 'dev-1' });
    // Drops what setting the device id logged, so the timeline begins with `login` itself.
    h.platform.log.entries.length = 0;
    await h.run(login('a@b.c', 'secret'));
    expect(sent).toEqual({ email: 'a@b.c', password: 'secret', deviceId: 'dev-1' });
    // The timeline shows action types without payloads: the first `SET_LOGIN_IS_LOADING` starts
    // the wait and the second ends it. Writing the credentials must come before `SET_TOKEN`.
    expect(steps(h)).toEqual([
      ...RESET_ERRORS,
      'action SET_LOGIN_IS_LOADING',
      'POST /api/user/login',
      `credentials.set ${SESSION_KEY}`,
      'action SET_TOKEN',
      'action SET_LOGIN_SUCCESS',
      'action SET_LOGIN_IS_LOADING',
      'action GET_USER_INFO',
      'readDownloads 12',
    ]);
    expect(h.client.getHeader('token')).toBe('tok');
    // Only the token and user id are stored; the rest of the record stays in the profile.
    expect(h.platform.credentials.map.get(SESSION_KEY)).toBe('{"token":"tok","userId":12}');
    expect(h.store.getState().profile).toMatchObject({
      loggedIn: true,
      loginSuccess: 'login success',
      userInfo: user,
    });
  });

  // The rows cover the three ways a failure is reported: field errors, a message from the service,
  // or a general text. For a field with several errors only the first is shown, so `['Bad email',
  // 'x']` gives `Bad email`.
  test.each<[string, ScriptedAnswer, Record<string, unknown>]>([
    [
      'field errors',
      { status: 422, body: { errors: { email: ['Bad email', 'x'], password: ['Too short'] } } },
      { loginError: 'Bad email', emailError: 'Bad email', passwordError: 'Too short', errorMessage: '' },
    ],
    [
      'a message',
      { status: 401, body: { message: 'Wrong password' } },
      { loginError: null, errorMessage: 'Wrong password' },
    ],
    ['no connection', { isNetworkDown: true }, { loginError: 'Please, check your internet connection.' }],
    [
      'a 500 without members',
      { status: 500, body: {} },
      { loginError: 'Smth went wrong. Please, try again later.' },
    ],
    // An empty `errors` still has to tell the user something.
    [
      'empty errors',
      { status: 422, body: { errors: {}, message: 'Nope' } },
      { loginError: null, errorMessage: 'Nope' },
    ],
    [
      'an answer without a token',
      { body: { id: 3 } },
      { loginError: 'Smth went wrong. Please, try again later.' },
    ],
  ])('a failure with %s sets the texts and ends the loading state', async (_label, answer, expected) => {
    const h = answering('/api/user/login', answer);
    h.store.dispatch({ type: 'SET_EMAIL', payload: 'typed@b.c' });
    await h.run(login('typed@b.c', 'pw'));
    const profile = h.store.getState().profile;
    // The typed email has to survive a failure, so the user can correct it and try again.
    expect(profile).toMatchObject({ ...expected, loggedIn: false, email: 'typed@b.c' });
    expect(profile.accountLoginStatus.isLoading).toBe(false);
    // A failed log-in must leave neither a stored session nor a token header, even when the HTTP
    // status was a success, as in the row without a token.
    expect(h.platform.credentials.map.has(SESSION_KEY)).toBe(false);
    expect(h.client.getHeader('token')).toBeUndefined();
  });
});

describe('register', () => {
  test('sends the gender as sex, opens the session and reads no registry', async () => {
    let sent: unknown;
    // Every request gets the same user, since this script does not look at the path.
    const h = createHarness({ script: (_m, _p, body) => ((sent = body), { body: user }) });
    await h.run(register('a@b.c', 'pw123456', 'Ana', 30, 'female'));
    // `deviceId` is null because no `SET_DEVICE_ID` was dispatched on this harness.
    expect(sent).toEqual({
      email: 'a@b.c',
      password: 'pw123456',
      name: 'Ana',
      age: 30,
      sex: 'female',
      deviceId: null,
    });
    const order = h.timeline();
    expect(order.indexOf(`credentials.set ${SESSION_KEY}`)).toBeLessThan(order.indexOf('action SET_TOKEN'));
    expect(order.some((e) => e.startsWith('readDownloads'))).toBe(false);
    expect(h.store.getState().profile).toMatchObject({ loggedIn: true, regSuccess: 'registration success' });
  });

  // The first row lists age before email, yet `regError` must be the age text: the order comes
  // from the reporter's own field table, not from the answer. The last row shows that a service
  // message such as `boom` is not shown for registration.
  test.each<[string, ScriptedAnswer, Record<string, unknown>]>([
    [
      'errors for email and age',
      { status: 422, body: { errors: { age: ['Too young'], email: ['Taken'] } } },
      { emailError: 'Taken', ageError: 'Too young', regError: 'Too young', passwordError: '' },
    ],
    [
      'errors on no form field',
      { status: 422, body: { errors: { sex: ['Pick one'] } } },
      { regError: 'Pick one' },
    ],
    ['no connection', { isNetworkDown: true }, { regError: 'Please, check your internet connection.' }],
    [
      'a 500',
      { status: 500, body: { message: 'boom' } },
      { regError: 'Smth went wrong. Please, try again later.' },
    ],
  ])('a failure with %s sets the texts and ends the loading state', async (_label, answer, expected) => {
    const h = answering('/api/user/register', answer);
    await h.run(register('a@b.c', 'pw', 'Ana', 10, null));
    const profile = h.store.getState().profile;
    expect(profile).toMatchObject(expected);
    expect(profile.accountRegisterStatus.isLoading).toBe(false);
  });
});

describe('fbLogin', () => {
  test('opens the session and reads the registry; a failure sets facebookError', async () => {
    const h = answering('/api/user/login/fb', { body: { ...user, id: 44 } });
    await h.run(fbLogin('fb-access'));
    // Only the last five steps are compared. Unlike `login`, no loading action stands between the
    // success text and the user record.
    expect(steps(h).slice(-5)).toEqual([
      `credentials.set ${SESSION_KEY}`,
      'action SET_TOKEN',
      'action SET_LOGIN_SUCCESS',
      'action GET_USER_INFO',
      'readDownloads 44',
    ]);
    const failed = answering('/api/user/login/fb', { status: 401, body: { error: 'No token' } });
    await failed.run(fbLogin('fb-access'));
    expect(failed.store.getState().profile.facebookError).toBe(
      'You have to be logged in to use this feature',
    );
  });
});

describe('passwordRecovery', () => {
  // Each row is one answer to the recovery request. Only the confirmed success may clear the typed
  // email; the email error row checks that it is kept.
  test.each<[string, ScriptedAnswer, Record<string, unknown>]>([
    ['success', { body: { success: true } }, { passRecoverySuccess: 'password recovery success', email: '' }],
    [
      'an email error',
      { status: 422, body: { errors: { email: ['Unknown email'] } } },
      {
        emailError: 'Unknown email',
        emailErrorForgotPassword: 'Unknown email',
        email: 'typed@b.c',
      },
    ],
    [
      'no connection',
      { isNetworkDown: true },
      { passRecoveryError: 'Please, check your internet connection.' },
    ],
    // The two outcomes nothing else would report: they end the wait with a message.
    [
      'success false',
      { body: { success: false } },
      { passRecoveryError: 'Smth went wrong. Please, try again later.' },
    ],
    [
      'errors without email',
      { status: 422, body: { errors: { captcha: ['Try later'] } } },
      { passRecoveryError: 'Try later' },
    ],
  ])('%s', async (_label, answer, expected) => {
    const h = answering('/api/user/forgotPassword', answer);
    // Without a typed email, the cleared value in the success row would prove nothing.
    h.store.dispatch({ type: 'SET_EMAIL', payload: 'typed@b.c' });
    await h.run(passwordRecovery('typed@b.c'));
    const profile = h.store.getState().profile;
    expect(profile).toMatchObject(expected);
    // `passwordRecovery` never dispatches an explicit end of loading, so this checks that each
    // outcome's own action ends it.
    expect(profile.accountLoginStatus.isLoading).toBe(false);
  });
});
