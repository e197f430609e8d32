/*
 * Drives the account, session, notification and count actions against a running reference service,
 * so that requests, answers and stored state are checked together. One service and one temporary
 * data directory serve the whole run. Each harness acts as a separate device with its own store
 * and storage, and several harnesses can use one account. Tests stay independent by registering a
 * new email whenever they need an account.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { startService, type RunningService } from '../../../server/app';
import { login, passwordRecovery, register } from './account';
import { getCountHelper, getCounts, STAMP_KEYS, type Stamp } from './counters';
import { setNotifications } from './notifications';
import { getProfile, logout, readLoggedIn } from './session';
import { SESSION_KEY } from './sessionRecord';
import { createHarness } from './testHarness';

let service: RunningService;
let dataDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'quenza-session-'));
  // Port 0 lets the system pick a free port, so the address is known only once the service has
  // started.
  service = await startService({ port: 0, dataDir, reset: true, facebookMode: 'off' });
});

afterAll(async () => {
  // The `?.` covers a start that failed: the temporary directory is then still removed.
  await service?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * A function and not a constant, because `service.url` exists only after `beforeAll`.
 */
const harness = () => createHarness({ baseURL: service.url });
let serial = 0;
/**
 * The counter keeps two addresses apart even when they are made in the same millisecond.
 */
const newEmail = () => `dancer${Date.now()}-${++serial}@example.com`;

/**
 * Registers a new account and returns its email with the harness that is signed in to it, so a
 * test can go on with that session or use the address on another device.
 */
async function registered() {
  const email = newEmail();
  const h = harness();
  await h.run(register(email, 'quenza-pass', 'Ana', 28, 'female'));
  return { email, h };
}

describe('accounts against the reference service', () => {
  test('registration opens a session that a fresh start restores, with the profile', async () => {
    const { h } = await registered();
    const profile = h.store.getState().profile;
    expect(profile).toMatchObject({
      loggedIn: true,
      regSuccess: 'registration success',
      userInfo: { name: 'Ana' },
    });
    expect(typeof profile.userInfo.id).toBe('number');
    // `register` does not wait for the credentials to be written, so the record is polled for.
    await vi.waitFor(() => expect(h.platform.credentials.map.has(SESSION_KEY)).toBe(true));

    // A second start on the same device storage.
    const restarted = harness();
    // Only the session record is copied over. The name and id expected below therefore have to
    // come from the service and not from the first store.
    restarted.platform.credentials.map.set(SESSION_KEY, h.platform.credentials.map.get(SESSION_KEY)!);
    const callback = vi.fn(() => restarted.note('callback'));
    await restarted.run(readLoggedIn(callback));
    expect(callback).toHaveBeenCalledTimes(1);
    // The callback having run does not show that the profile has arrived, so this is polled for as
    // well.
    await vi.waitFor(() => expect(restarted.store.getState().profile.userInfo.id).toBe(profile.userInfo.id));
    expect(restarted.store.getState().profile.userInfo).toMatchObject({ name: 'Ana' });
  });

  test('registration with bad fields sets each field error and ends the loading state', async () => {
    const h = harness();
    await h.run(register('not-an-email', '123', '', 8, 'female'));
    const profile = h.store.getState().profile;
    // Four fields fail at once. `regError` ends with the age text because the reporter overwrites
    // it for each failing field and takes age last.
    expect(profile).toMatchObject({
      loggedIn: false,
      emailError: 'The email must be a valid email address.',
      passwordError: 'The password must be at least 6 characters.',
      nameError: 'The name field is required.',
      ageError: 'You must be at least 13 years old.',
      regError: 'You must be at least 13 years old.',
    });
    expect(profile.accountRegisterStatus.isLoading).toBe(false);
  });

  test('log-in works, and a wrong password shows the service message', async () => {
    const { email } = await registered();
    const wrong = harness();
    await wrong.run(login(email, 'not-the-password'));
    // A refusal with a message but no field errors goes to `errorMessage` and leaves `loginError`
    // null.
    expect(wrong.store.getState().profile).toMatchObject({
      loggedIn: false,
      errorMessage: 'Wrong email or password.',
      loginError: null,
    });

    const right = harness();
    await right.run(login(email, 'quenza-pass'));
    expect(right.store.getState().profile).toMatchObject({ loggedIn: true, loginSuccess: 'login success' });
    expect(right.store.getState().profile.accountLoginStatus.isLoading).toBe(false);

    const invalid = harness();
    // Empty values are sent to the service as they are. Its field errors come back, and
    // `loginError` repeats the email one.
    await invalid.run(login('', ''));
    expect(invalid.store.getState().profile).toMatchObject({
      loginError: 'The email field is required.',
      emailError: 'The email field is required.',
      passwordError: 'The password field is required.',
    });
  });

  test('password recovery: known and unknown addresses get the same success, which clears the form', async () => {
    const { email } = await registered();
    const h = harness();
    // The form's email is filled in first, so that the empty value expected below shows it was
    // cleared.
    h.store.dispatch({ type: 'SET_EMAIL', payload: email });
    await h.run(passwordRecovery(email));
    expect(h.store.getState().profile).toMatchObject({
      passRecoverySuccess: 'password recovery success',
      email: '',
    });

    const unknown = harness();
    await unknown.run(passwordRecovery(newEmail()));
    expect(unknown.store.getState().profile).toMatchObject({
      passRecoverySuccess: 'password recovery success',
      emailError: '',
    });
    expect(unknown.store.getState().profile.accountLoginStatus.isLoading).toBe(false);
  });

  test('a session replaced on another device ends silently when getProfile gets "Bad token"', async () => {
    const { email, h: first } = await registered();
    // Logging in from a second device makes the service refuse the token that `first` still holds.
    await harness().run(login(email, 'quenza-pass'));

    await first.run(getProfile());
    const profile = first.store.getState().profile;
    expect(profile).toMatchObject({ loggedIn: false, token: null, pushNotifications: true });
    expect(first.client.getHeader('token')).toBeUndefined();
    expect(first.timeline()).toContain('action LOGOUT');
    // The service's text reaches the log, which is how the test can tell why the session ended.
    expect(
      first.platform.log.entries.some(
        (e) => e.detail === 'This account is used on another device. Please, log in again.',
      ),
    ).toBe(true);
    await vi.waitFor(() => expect(first.platform.credentials.map.has(SESSION_KEY)).toBe(false));
  });

  test('the notification switch is undone when the service answers success false', async () => {
    const { h } = await registered();
    // No push device is registered for this install, so the service cannot apply the switch.
    await h.run(setNotifications(true));
    expect(h.store.getState().profile.pushNotifications).toBe(false);
  });

  test('log-out stores the registry before emptying it, and log-in restores it', async () => {
    const { email, h } = await registered();
    // Read before log-out, because the storage key checked below ends in this id.
    const userId = h.store.getState().profile.userInfo.id;
    const item = { id: 77, title: 'Basic step', fileURL: `${service.url}/media/none.mp4` };
    h.store.dispatch({ type: 'SET_DOWNLOADED_ITEMS', payload: { downloadedVideos: [item] } });
    expect(h.store.getState().downloadedVideos.downloadedVideos).toHaveLength(1);

    await h.run(logout());
    expect(h.store.getState().downloadedVideos.downloadedVideos).toEqual([]);
    const stored = h.platform.keyValue.map.get(`quenzaStore:downloadedVideos:${String(userId)}`);
    // If the registry were emptied before it was stored, this record would hold no item.
    expect(JSON.parse(stored!)).toMatchObject({ downloadedVideos: [item] });

    await h.run(login(email, 'quenza-pass'));
    // `login` starts reading the registry without waiting for it, so the item may arrive after
    // `run` resolves.
    await vi.waitFor(() => expect(h.store.getState().downloadedVideos.downloadedVideos).toEqual([item]));
  });
});

describe('new-content counts against the reference service', () => {
  test('the first count carries no stamps; the next one, with the moved stamps, adds no categories', async () => {
    const h = harness();
    // Sets the in-memory clock to the present, so the device agrees with the machine the service
    // runs on.
    h.platform.clock.set(Date.now());
    // Does one round: reads the stored stamps through the callback, asks for counts with them, and
    // returns the stamps that were sent, not the ones stored afterwards.
    const countOnce = async () => {
      let stamps: Stamp[] = [];
      await h.run(getCountHelper((...read) => (stamps = read)));
      await h.run(getCounts(stamps[0], stamps[1], stamps[2], stamps[3], true));
      return stamps;
    };
    expect(await countOnce()).toEqual([null, null, null, null]);
    const first = h.store.getState().profile;
    expect(first.newCategoriesCount).toBe(first.newItems.newCategoriesCount);
    expect(first.newCategoriesCount).toBeGreaterThan(0);
    // The moved stamps are stored in the background. The second round must not start before they
    // are there, or it would again send nulls.
    await vi.waitFor(() => expect(h.platform.keyValue.map.has(STAMP_KEYS.lessons)).toBe(true));

    const stamps = await countOnce();
    expect(stamps[2]).toMatch(/^\d+$/);
    expect(stamps[3]).toBe(stamps[2]);
    const second = h.store.getState().profile;
    expect(second.newItems).toMatchObject({
      newCategoriesCount: 0,
      newNewsCount: first.newItems.newNewsCount,
    });
    // `newItems` holds the latest answer, while this field keeps the running total. With 5 new
    // categories first and 0 now, the total stays 5.
    expect(second.newCategoriesCount).toBe(first.newCategoriesCount);
  });
});
