// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { logout, readLoggedIn, SESSION_ENDED_TEXT } from '../../store/session';
import { SESSION_KEY } from '../../store/session/sessionRecord';
import { createHarness, notScripted, type Harness } from '../../store/session/testHarness';
import { SessionEndedNotice } from './SessionEndedNotice';

afterEach(cleanup);

/**
 * Binding fixes the script, while each call still makes a harness of its own. The profile request
 * is answered with 401; every other request falls through to `notScripted`.
 */
const refusingProfile = createHarness.bind(null, {
  script: (method, path) =>
    path === '/api/user/profile' ? { status: 401, body: { error: 'Bad token' } } : notScripted(method, path),
});

function shell(): Harness {
  const h = refusingProfile();
  render(<SessionEndedNotice store={h.store} />);
  return h;
}

const signIn = (h: Harness) => act(() => h.store.dispatch({ type: 'SET_TOKEN', payload: 'token-1' }));

// Each row holds the case's name, the steps that bring it about and whether the notice must be
// showing afterwards.
test.each([
  [
    'a relaunch whose stored session the service refuses',
    async (h: Harness) => {
      // The record has to be stored before `readLoggedIn` runs, as a relaunch would find it; the
      // scripted 401 then refuses its token.
      h.platform.credentials.map.set(SESSION_KEY, JSON.stringify({ token: 'stale', userId: 3 }));
      await act(() => h.run(readLoggedIn(() => undefined)));
    },
    true,
  ],
  [
    'a session ended while in use (push or 401)',
    async (h: Harness) => {
      signIn(h);
      // Without `isByUser` the logout counts as a session ended from outside, which is what sets
      // this case apart from the next one.
      await act(() => h.run(logout()));
    },
    true,
  ],
  [
    'the user logging out',
    async (h: Harness) => {
      signIn(h);
      await act(() => h.run(logout({ isByUser: true })));
    },
    false,
  ],
  [
    'a refusal while nobody is signed in',
    async (h: Harness) => {
      // There is no `signIn` first, so there is no session whose end could be told.
      await act(() => h.run(logout()));
    },
    false,
  ],
])('%s: the notice shows = %s', async (_case, happen, isShown) => {
  const h = shell();
  await happen(h);
  // An absent notice would also pass if checked too early, so the signed-out state is awaited
  // before either assertion.
  await vi.waitFor(() => expect(h.store.getState().profile.loggedIn).toBe(false));
  if (isShown) expect(screen.getByRole('alert').textContent).toContain(SESSION_ENDED_TEXT);
  else expect(screen.queryByRole('alert')).toBeNull();
});

test('the notice stays until dismissed, and a new session takes it away', async () => {
  const h = shell();
  signIn(h);
  await act(() => h.run(logout()));
  // Other changes do not take it away.
  act(() => h.store.dispatch({ type: 'INTERNET_STATUS', payload: false }));
  expect(screen.getByRole('alert')).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
  expect(screen.queryByRole('alert')).toBeNull();

  // Already signed out, so this second logout must not bring the dismissed notice back.
  await act(() => h.run(logout()));
  expect(screen.queryByRole('alert')).toBeNull();
  // A dismissal covers one ended session only: signing in and losing the session again shows the
  // notice anew.
  signIn(h);
  await act(() => h.run(logout()));
  expect(screen.getByRole('alert')).toBeTruthy();
  // The new token alone closes the notice here; nothing presses "Dismiss".
  signIn(h);
  expect(screen.queryByRole('alert')).toBeNull();
});
