// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { registerComponent } from '../components';
import { navigation } from '../index';
import { showAppMenu, showProfileWindow } from '../../openers';
import { NavigationRoot } from './NavigationRoot';

// A page whose rest is still on the way: it arrives when asked for, not before.
const rest = vi.hoisted(() => {
  let arrive = () => {};
  const ready = new Promise<void>((resolve) => (arrive = resolve));
  return { ready, requestRest: vi.fn(() => (arrive(), ready)) };
});
vi.mock('../../restOfApp', () => ({ onceRestReady: () => rest.ready, requestRest: rest.requestRest }));

afterEach(cleanup);

test('a window opened before the rest is in asks for it at once and appears with it', async () => {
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
  expect((await screen.findByRole('dialog', { name: 'Profile' })).textContent).toBe('Profile window');
});
