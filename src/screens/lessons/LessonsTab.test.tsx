// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { navigation } from '../../app/navigation';
import { FORCED_LOGOUT_TEXT, LessonsTab } from './LessonsTab';
import { catalogueStore } from './testStore';

const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

describe('LessonsTab with the in-memory push', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    navigation.reset();
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  async function signedInTab() {
    const harness = catalogueStore();
    harness.store.dispatch({ type: 'SET_TOKEN', payload: 'secret-token' });
    harness.client.setHeader('token', 'secret-token');
    harness.renderScreen(<LessonsTab componentId="LessonsTab" />);
    await flush();
    return harness;
  }

  test('a TOKEN_EXPIRED notification logs out and shows the notice once', async () => {
    const { store, platform, client } = await signedInTab();
    expect(platform.push).toMatchObject({ isConfigured: true, appId: expect.any(String) });

    act(() => platform.push.emitReceived({ payload: { additionalData: { type: 'TOKEN_EXPIRED' } } }));
    await flush();
    expect(store.getState().profile.loggedIn).toBe(false);
    expect(client.getHeader('token')).toBeUndefined();
    const notice = screen.getByRole('status', { hidden: true });
    expect(notice).toHaveProperty('textContent', FORCED_LOGOUT_TEXT);
    expect(notice.className).toContain('is-down');

    await act(() => vi.advanceTimersByTimeAsync(2500));
    expect(notice.textContent).toBe('');
    // A later change of a watched field does not bring the notice back.
    act(() => store.dispatch({ type: 'INTERNET_STATUS', payload: false }));
    await flush();
    expect(notice.textContent).toBe('');
  });

  test.each([
    ['another type', { payload: { additionalData: { type: 'NEW_EVENT' } } }],
    ['no additional data', { payload: {} }],
    ['no payload', {}],
  ])('a notification with %s changes nothing', async (_, notification) => {
    const { store, platform } = await signedInTab();
    const before = store.getState();
    act(() => platform.push.emitReceived(notification));
    await flush();
    expect(store.getState()).toBe(before);
    expect(screen.getByRole('status', { hidden: true }).textContent).toBe('');
  });

  test('the push id registers the device with the service', async () => {
    const { store, platform, requests } = await signedInTab();
    act(() => platform.push.emitIds({ userId: 'device-1' }));
    await flush();
    expect(store.getState().profile.deviceId).toBe('device-1');
    expect(requests.some((url) => url.pathname === '/api/device/new')).toBe(true);
  });
});
