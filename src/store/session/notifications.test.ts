/*
 * Checks that the notification switch in the profile slice ends up where the service has it. The
 * thunks run through a harness whose scripted answers stand for the service, and the switch is
 * read back from the store. Covered are the user records that arrive after a log-out, the
 * optimistic switch with its undo, and the registration of a device id.
 */
import { describe, expect, test } from 'vitest';
import { fbLogin, login, register } from './account';
import { sendNewDeviceId, setNotifications } from './notifications';
import { getProfile, logout } from './session';
import { createHarness, type ScriptedAnswer } from './testHarness';
import type { AppAsyncAction } from '../root';

describe('the switch after a log-out follows the service', () => {
  // The service keeps this device's notifications off; its user records say so.
  const user = { id: 4, token: 'tok-4', name: 'Ana', isNotificationsOn: false };
  // The four actions get their user record in different ways, yet each must bring the switch back
  // to the record's `isNotificationsOn`.
  test.each<[string, AppAsyncAction]>([
    ['log-in', login('ana@example.com', 'secret1')],
    ['Facebook log-in', fbLogin('fb-token')],
    ['registration', register('ana@example.com', 'secret1', 'Ana', 30, null)],
    ['profile refresh', getProfile()],
  ])('%s', async (_label, action) => {
    const h = createHarness({ script: () => ({ body: user }) });
    // With a token set, `loggedIn` is true, so the log-out by the user also posts to the service.
    // The script answers that request with the user record too, which the log-out ignores.
    h.store.dispatch({ type: 'SET_TOKEN', payload: 'old' });
    await h.run(logout({ isByUser: true }));
    // The log-out itself turns the switch on. Checking this first shows that the later `false`
    // comes from the user record and is not a leftover.
    expect(h.store.getState().profile.pushNotifications).toBe(true);
    await h.run(action);
    expect(h.store.getState().profile.pushNotifications).toBe(false);
  });
});

describe('setNotifications', () => {
  // An answer that lacks `success: true` is taken as a refusal and undone. A request that fails
  // gives no answer to go by, so the switch keeps the value the user chose.
  test.each<[string, ScriptedAnswer, boolean]>([
    ['success true keeps the switch', { body: { success: true } }, true],
    ['success false flips it back', { body: { success: false } }, false],
    ['an answer without success flips it back', { body: {} }, false],
    ['a failed request leaves it as set', { status: 500, body: {} }, true],
    ['no connection leaves it as set', { isNetworkDown: true }, true],
  ])('switching on: %s', async (_label, answer, expected) => {
    const sent: unknown[] = [];
    // The comma expression records the body and then returns the scripted answer.
    const h = createHarness({ script: (_m, _p, body) => (sent.push(body), answer) });
    h.store.dispatch({ type: 'SET_DEVICE_ID', payload: 'dev' });
    const pending = h.run(setNotifications(true));
    // Checked before awaiting, because the switch must move before the service has answered.
    expect(h.store.getState().profile.pushNotifications).toBe(true);
    await pending;
    expect(h.store.getState().profile.pushNotifications).toBe(expected);
    expect(sent).toEqual([{ deviceId: 'dev', isOn: true }]);
  });

  // Trace: the requests set true, then false. The second answer fails first and sets the opposite
  // of its own value, true; then the first fails and sets false. The undo depends on what the
  // request sent, not on the state at that moment.
  test('each answer that fails undoes its own request, even when answers come out of order', async () => {
    const releases: Array<() => void> = [];
    const h = createHarness({
      script: () => new Promise((resolve) => releases.push(() => resolve({ body: { success: false } }))),
    });
    const first = h.run(setNotifications(true));
    const second = h.run(setNotifications(false));
    // Gives the requests a turn to reach the script, since `releases[1]` must exist before it is
    // called.
    await Promise.resolve();
    releases[1]();
    await second;
    expect(h.store.getState().profile.pushNotifications).toBe(true);
    releases[0]();
    await first;
    expect(h.store.getState().profile.pushNotifications).toBe(false);
  });
});

describe('sendNewDeviceId', () => {
  // The switch starts off, so false means "unchanged" here. The refused row still carries
  // `isNotificationsOn: true` to show that the setting is ignored without `success`.
  test.each<[string, ScriptedAnswer, boolean]>([
    ['success takes the service setting', { body: { success: true, isNotificationsOn: true } }, true],
    ['no success changes nothing', { body: { success: false, isNotificationsOn: true } }, false],
    ['a malformed setting changes nothing', { body: { success: true, isNotificationsOn: 'yes' } }, false],
    ['a failure changes nothing', { status: 500, body: {} }, false],
  ])('%s', async (_label, answer, expected) => {
    const paths: string[] = [];
    const h = createHarness({ script: (_m, path) => (paths.push(path), answer) });
    await h.run(sendNewDeviceId('push-id'));
    expect(paths).toEqual(['/api/device/new']);
    expect(h.store.getState().profile.pushNotifications).toBe(expected);
  });
});
