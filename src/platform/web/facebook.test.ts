// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createWebFacebookLogin } from './facebook';

const SERVICE = 'https://service.test';

/**
 * A window whose `open` records the address and returns a pop-up whose `closed` flag the test can
 * flip. Its event methods are bound to the real jsdom window, so messages dispatched there reach
 * the log-in's listener.
 */
function fakeWindow() {
  const popup = { closed: false };
  const opened: string[] = [];
  const win = {
    location: { href: 'https://app.test/', origin: 'https://app.test' },
    open: vi.fn((url: string) => (opened.push(url), popup)),
    addEventListener: window.addEventListener.bind(window),
    removeEventListener: window.removeEventListener.bind(window),
  } as unknown as Window;
  return { win, popup, opened };
}

/**
 * Dispatch is synchronous: the log-in has handled the message by the time this returns.
 */
const post = (data: unknown, origin = SERVICE) =>
  window.dispatchEvent(new MessageEvent('message', { data, origin }));

// Restores real timers even when the test that fakes them fails midway.
afterEach(() => vi.useRealTimers());

describe('web Facebook log-in through the stand-in page', () => {
  test('opens the stand-in in a pop-up and accepts only its own answer for this attempt', async () => {
    const { win, opened } = fakeWindow();
    const facebook = createWebFacebookLogin(SERVICE, win);
    const result = facebook.logInWithReadPermissions(['public_profile', 'email']);
    // The address is already there: the pop-up is opened before `logInWithReadPermissions` returns
    // its promise.
    const address = new URL(opened[0]);
    expect(address.origin + address.pathname).toBe(`${SERVICE}/fb/login`);
    expect(address.searchParams.get('popup')).toBe('1');
    const state = address.searchParams.get('state')!;
    // 16 random bytes, each padded to two hex digits, make 32 characters.
    expect(state).toMatch(/^[0-9a-f]{32}$/);

    // The first message has the wrong origin and the second the wrong state. Both must leave the
    // attempt pending, since the first accepted answer settles it and later ones are ignored.
    post({ type: 'quenza-fb-login', state, fbToken: 'forged' }, 'https://evil.test');
    post({ type: 'quenza-fb-login', state: 'other-attempt', fbToken: 'stale' });
    post({ type: 'quenza-fb-login', state, fbToken: 'fb-token-1' });
    expect(await result).toEqual({ kind: 'granted', accessToken: 'fb-token-1' });
    expect(await facebook.getCurrentAccessToken()).toBe('fb-token-1');
    facebook.logOut();
    expect(await facebook.getCurrentAccessToken()).toBeNull();
  });

  test.each([
    [{ error: 'cancelled' }, { kind: 'cancelled' }],
    [{ error: 'failed' }, { kind: 'error', message: 'failed' }],
  ])('an answer %o gives %o', async (answer, expected) => {
    const { win, opened } = fakeWindow();
    const result = createWebFacebookLogin(SERVICE, win).logInWithReadPermissions(['email']);
    const state = new URL(opened[0]).searchParams.get('state');
    post({ type: 'quenza-fb-login', state, ...answer });
    expect(await result).toEqual(expected);
  });

  test('closing the pop-up cancels; a blocked pop-up is an error', async () => {
    vi.useFakeTimers();
    const { win, popup } = fakeWindow();
    const result = createWebFacebookLogin(SERVICE, win).logInWithReadPermissions(['email']);
    popup.closed = true;
    // The poll at 400 ms sees the closed pop-up and waits another 400 ms for a late answer, so the
    // cancel comes at 800 ms, within this second.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await result).toEqual({ kind: 'cancelled' });

    const blocked = fakeWindow();
    // With no pop-up the result comes back before any timer is set, so the fake clock need not
    // advance.
    (blocked.win.open as ReturnType<typeof vi.fn>).mockReturnValue(null);
    expect(
      await createWebFacebookLogin(SERVICE, blocked.win).logInWithReadPermissions(['email']),
    ).toMatchObject({
      kind: 'error',
    });
  });
});
