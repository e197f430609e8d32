/*
 * Runs session restore, log-out and the profile request against a store with in-memory storage and
 * a scripted service. Each harness writes dispatches, requests and storage writes into one log,
 * and `timeline()` reads it back, so a test can check order as well as outcome. The downloads
 * actions are replaced by ones that only log. `run` waits for the action itself but not for work
 * it leaves in the background, which is why some checks poll.
 */
import { describe, expect, test, vi } from 'vitest';
import { createHarness, notScripted, type Script, type ScriptedAnswer } from './testHarness';
import { getProfile, logout, readLoggedIn } from './session';
import { SESSION_KEY } from './sessionRecord';

// Stand-ins for the downloads registry that only write themselves into the timeline.
vi.mock('../media/registryStorage', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Written with `log`, because `timeline()` leaves out entries of other levels such as warnings.
  saveDownloads: () => (_d: unknown, _g: unknown, s: { platform: { log: { log(m: string): void } } }) =>
    s.platform.log.log('saveDownloads'),
}));
vi.mock('../media/downloads', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // The id goes into the text so that the timeline also proves which user's downloads were asked
  // for.
  readDownloads:
    (id: unknown) => (_d: unknown, _g: unknown, s: { platform: { log: { log(m: string): void } } }) =>
      s.platform.log.log(`readDownloads ${String(id)}`),
}));

/**
 * Any request other than the profile GET gets the 500 of `notScripted`.
 */
const profileScript =
  (answer: ScriptedAnswer): Script =>
  (method, path) =>
    method === 'GET' && path === '/api/user/profile' ? answer : notScripted(method, path);

const stored = (token: string, userId: number) => JSON.stringify({ token, userId });

describe('readLoggedIn', () => {
  test('a stored session sets the header, SET_TOKEN, the profile and the registry, then calls back once', async () => {
    const h = createHarness({ script: profileScript({ body: { id: 5, name: 'Ana' } }) });
    h.platform.credentials.map.set(SESSION_KEY, stored('tok-5', 5));
    // Notes `loggedIn` at the moment of the call, which shows that `SET_TOKEN` has already taken
    // effect by then.
    const callback = vi.fn(() => h.note(`callback loggedIn=${h.store.getState().profile.loggedIn}`));
    await h.run(readLoggedIn(callback));
    expect(h.client.getHeader('token')).toBe('tok-5');
    // `getProfile` runs as far as its request before `readDownloads` is dispatched, and the
    // callback does not wait for the answer, so `GET_USER_INFO` is not in the list yet.
    expect(h.timeline()).toEqual([
      'action SET_TOKEN',
      'GET /api/user/profile',
      'readDownloads 5',
      'callback loggedIn=true',
    ]);
    await vi.waitFor(() => expect(h.store.getState().profile.userInfo).toEqual({ id: 5, name: 'Ana' }));
    expect(callback).toHaveBeenCalledTimes(1);
  });

  // The first case resolves to null in `readSessionRecord`, the other two make it reject;
  // `readStoredSession` turns all three into a null record.
  test.each([
    ['nothing is stored', undefined],
    ['the record is not JSON', '{token'],
    ['the record has no token', JSON.stringify({ userId: 5 })],
  ])('when %s: SET_TOKEN null, no request, one callback', async (_label, text) => {
    const h = createHarness({ script: notScripted });
    if (text !== undefined) h.platform.credentials.map.set(SESSION_KEY, text);
    const callback = vi.fn(() => h.note('callback'));
    await h.run(readLoggedIn(callback));
    // The bad records also leave a warning in the log, which the timeline filters out.
    expect(h.timeline()).toEqual(['action SET_TOKEN', 'callback']);
    expect(h.store.getState().profile).toMatchObject({ token: null, loggedIn: false });
    expect(h.client.getHeader('token')).toBeUndefined();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  test('a failing protected store ends in SET_TOKEN null and one callback', async () => {
    const h = createHarness({ script: notScripted });
    // The key-value store is empty too, so `readSessionRecord` throws this failure on after
    // looking there, and `readStoredSession` logs it.
    h.platform.credentials.get = () => Promise.reject(new Error('OperationError'));
    const callback = vi.fn();
    await h.run(readLoggedIn(callback));
    expect(h.store.getState().profile.loggedIn).toBe(false);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  test('a plain record from the key-value store is read and moved into the protected store', async () => {
    const h = createHarness({ script: profileScript({ body: { id: 9 } }) });
    h.platform.keyValue.map.set(SESSION_KEY, stored('old', 9));
    await h.run(readLoggedIn(() => {}));
    expect(h.store.getState().profile.token).toBe('old');
    // Removing the plain copy is the last step of the move, so once it is gone the protected
    // record can be checked without waiting.
    await vi.waitFor(() => expect(h.platform.keyValue.map.has(SESSION_KEY)).toBe(false));
    expect(h.platform.credentials.map.get(SESSION_KEY)).toBe(stored('old', 9));
  });
});

describe('logout', () => {
  test('saves the registry before CLEAR_DOWNLOADS and LOGOUT, removes both records, resets the forms', async () => {
    const h = createHarness({ script: notScripted });
    h.platform.credentials.map.set(SESSION_KEY, stored('t', 1));
    h.platform.keyValue.map.set(SESSION_KEY, stored('t', 1));
    h.client.setHeader('token', 't');
    h.store.dispatch({ type: 'SET_TOKEN', payload: 't' });
    h.store.dispatch({ type: 'SET_EMAIL', payload: 'a@b.c' });
    // The set-up dispatches were logged as well; emptying the log makes the timeline start at the
    // log-out.
    h.platform.log.entries.length = 0;

    await h.run(logout());
    expect(h.client.getHeader('token')).toBeUndefined();
    // Both removals are logged before the form resets although they finish later: with no write
    // pending, the queue starts them at once. Among the error resets only `ERROR_MESSAGE` gets no
    // suffix, so `EMAIL` becomes `SET_EMAIL_ERROR`. No POST appears, since `logout()` without
    // `isByUser` sends none.
    expect(h.timeline()).toEqual([
      'saveDownloads',
      'action CLEAR_DOWNLOADS',
      'action LOGOUT',
      `credentials.remove ${SESSION_KEY}`,
      `keyValue.remove ${SESSION_KEY}`,
      ...['EMAIL', 'PASSWORD', 'ERROR_MESSAGE', 'NAME', 'AGE', 'REPEAT_PASSWORD'].map(
        (f) => `action SET_${f}${f === 'ERROR_MESSAGE' ? '' : '_ERROR'}`,
      ),
      ...['EMAIL', 'PASSWORD', 'NAME', 'AGE', 'GENDER'].map((f) => `action SET_${f}`),
    ]);
    await vi.waitFor(() => expect(h.platform.credentials.map.has(SESSION_KEY)).toBe(false));
    expect(h.platform.keyValue.map.has(SESSION_KEY)).toBe(false);
    // `pushNotifications` is false in `initialProfileState`, so a log-out is not a plain return to
    // the initial values.
    expect(h.store.getState().profile).toMatchObject({ loggedIn: false, email: '', pushNotifications: true });
  });
});

describe('logout tells the service only when the user asks for it', () => {
  // Each row gives a label, the log-out options, the scripted answer and the requests expected.
  // The unreachable service still sees the attempt, so its row expects the same request as the
  // answered one.
  test.each([
    ['the user, answered', { isByUser: true }, {}, ['POST /api/user/logout token=tok-7']],
    [
      'the user, service unreachable',
      { isByUser: true },
      { isNetworkDown: true },
      ['POST /api/user/logout token=tok-7'],
    ],
    ['a forced log-out', {}, {}, []],
  ])('%s', async (_label, options, answer: ScriptedAnswer, expectedRequests) => {
    const requests: string[] = [];
    const h = createHarness({
      script: (method, path, _body, headers) => {
        // Takes the token from the request's own headers: the service must still learn which
        // session ended, although the client's header is removed during the log-out.
        requests.push(`${method} ${path} token=${headers.get('token') ?? ''}`);
        return answer;
      },
    });
    h.client.setHeader('token', 'tok-7');
    h.store.dispatch({ type: 'SET_TOKEN', payload: 'tok-7' });
    await h.run(logout(options));
    // The log-out is complete without waiting for the service.
    expect(h.store.getState().profile.loggedIn).toBe(false);
    expect(h.client.getHeader('token')).toBeUndefined();
    // One timer turn lets a background request reach the script, and gives an unwanted one in the
    // forced case time to show up.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(requests).toEqual(expectedRequests);
    if (answer.isNetworkDown)
      await vi.waitFor(() =>
        expect(h.platform.log.entries.map((e) => e.message)).toContain(
          'The service did not hear of the log-out',
        ),
      );
  });
});

describe('getProfile', () => {
  test('a 401 logs out silently; other failures only go to the log', async () => {
    const h = createHarness({ script: profileScript({ status: 401, body: { error: 'Bad token' } }) });
    h.store.dispatch({ type: 'SET_TOKEN', payload: 'stale' });
    await h.run(getProfile());
    expect(h.timeline()).toContain('action LOGOUT');
    expect(h.store.getState().profile.loggedIn).toBe(false);
    const warning = h.platform.log.entries.find((e) => e.level === 'warn');
    // The logged detail is the text `handleError` makes of the 401, not the 'Bad token' the
    // service sent.
    expect(warning?.detail).toBe('This account is used on another device. Please, log in again.');

    // A second harness is needed because the 401 has ended the session in the first one.
    const down = createHarness({ script: profileScript({ status: 500, body: {} }) });
    down.store.dispatch({ type: 'SET_TOKEN', payload: 't' });
    await down.run(getProfile());
    expect(down.store.getState().profile.loggedIn).toBe(true);
    expect(down.timeline()).not.toContain('action LOGOUT');
  });

  test('an answer or a 401 that arrives after the session changed is not applied to the new one', async () => {
    // The script reads this variable when a request arrives, so assigning it again changes the
    // next answer.
    let answer: ScriptedAnswer = { body: { id: 1, name: 'old user' } };
    const h = createHarness({
      script: (method, path) => (path === '/api/user/profile' ? answer : notScripted(method, path)),
    });
    h.store.dispatch({ type: 'SET_TOKEN', payload: 'first' });
    // Left unawaited on purpose: `getProfile` notes the token 'first' at once, and the dispatch
    // below replaces it before the answer is handled. As 'second' differs from 'first', the answer
    // is dropped.
    const pending = h.run(getProfile());
    h.store.dispatch({ type: 'SET_TOKEN', payload: 'second' });
    await pending;
    expect(h.store.getState().profile.userInfo).toEqual({});

    answer = { status: 401, body: { error: 'Bad token' } };
    const expired = h.run(getProfile());
    // This request began under 'second', so its 401 must not log out 'third'.
    h.store.dispatch({ type: 'SET_TOKEN', payload: 'third' });
    await expired;
    expect(h.store.getState().profile).toMatchObject({ token: 'third', loggedIn: true });
  });

  test('an answer that is not a user record leaves userInfo as it was', async () => {
    // An array is an object to `typeof`, which makes it a good test of the record check.
    const h = createHarness({ script: profileScript({ body: [1, 2] }) });
    h.store.dispatch({ type: 'GET_USER_INFO', payload: { id: 4 } });
    await h.run(getProfile());
    expect(h.store.getState().profile.userInfo).toEqual({ id: 4 });
  });
});
