// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, expect, test, vi } from 'vitest';
import { registerComponent } from '../components';
import { navigation } from '../index';
import { showAppMenu, showProfileWindow } from '../../openers';
import { NavigationRoot } from './NavigationRoot';

// A page whose rest is still on the way: the first request for it fails (the connection went),
// the next one brings it.
const rest = vi.hoisted(() => {
  let arrive = () => {};
  const ready = new Promise<void>((resolve) => (arrive = resolve));
  let attempts = 0;
  const requestRest = vi.fn(() =>
    ++attempts === 1 ? Promise.reject(new Error('offline')) : (arrive(), ready),
  );
  return { ready, requestRest };
});
vi.mock('../../restOfApp', () => ({ onceRestReady: () => rest.ready, requestRest: rest.requestRest }));

// The rest's module is big: imported once before, so that its arrival in the test is prompt.
beforeAll(() => import('../../launchRest'));
afterEach(cleanup);

test('a window opened before the rest is in asks for it at once, says when it failed, and appears with it', async () => {
  navigation.reset();
  for (const name of ['FeedTab', 'FavoritesTab', 'LessonsTab', 'PodcastsTab', 'EventsTab', 'HeaderView']) {
    registerComponent(name, () => null);
  }
  registerComponent('ProfileView', () => <p>Profile window</p>);
  render(<NavigationRoot />);
  act(() => showAppMenu());
  expect(rest.requestRest).not.toHaveBeenCalled();

  act(() => showProfileWindow());
  expect(rest.requestRest).toHaveBeenCalledTimes(1);
  expect((await screen.findByRole('status')).textContent).toBe('Please, check your internet connection.');
  fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
  expect((await screen.findByRole('dialog', { name: 'Profile' })).textContent).toBe('Profile window');
  expect(document.querySelector('.nav-window-pending')).toBeNull();
});
