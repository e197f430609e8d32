// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { createMemoryPlatform } from '../platform/memory';
import { createWebPush } from '../platform/web/push';
import { ApiClient } from '../service/client';
import { FIRST_LAUNCH_KEY, FIRST_LAUNCH_VALUE } from '../screens/onboarding/firstLaunch';
import { SESSION_KEY } from '../store/session/sessionRecord';
import { config } from './config';
import { startApp } from './launch';
import { prepareApp } from './prepareApp';
import { navigation } from './navigation';
import { registeredNames } from './navigation/components';
import { NavigationRoot } from './navigation/renderer/NavigationRoot';
import { showProfileWindow } from './openers';
import { mediaFolder } from '../store/media/fileNames';

/** Every screen the shell knows by name. */
const SCREEN_NAMES = [
  'FeedTab',
  'FavoritesTab',
  'LessonsTab',
  'PodcastsTab',
  'EventsTab',
  'ProfileView',
  'LoginView',
  'PlayView',
  'BaseCategory',
  'BundlesCategory',
  'FeaturedCategory',
  'LessonsList',
  'InfoBundleDetails',
  'OnBoardingScreens',
  'Initialising',
  'HeaderView',
  'SignInView',
  'CreateAccountView',
  'SelectView',
  'AgreeTermsView',
  'ForgotPasswordView',
  'CheckEmailView',
  'FeedbackView',
  'FeedbackSentView',
  'FeedbackError',
  'TermsServiceView',
  'PrivacyView',
  'CityView',
  'EventView',
  'CreateEventView',
  'RepeatView',
  'SubmitEventSuccess',
  'DownloadsView',
  'MyProposalsView',
  'MissingItemView',
];

// `navigation` is one module-level object shared by the tests, so a root or modal left by one
// would show up in the next.
beforeEach(() => navigation.reset());
afterEach(cleanup);

test('preparing registers every screen, sets the base address and creates both media folders', async () => {
  const platform = createMemoryPlatform();
  const client = new ApiClient();
  // The spy has to be in place before `prepareApp`, which asks for the folders.
  const makeFolder = vi.spyOn(platform.files, 'makeFolder');
  prepareApp(platform, client);
  // Both sides are sorted, so registration order is free, but a missing or additional screen name
  // fails.
  expect([...registeredNames()].sort()).toEqual([...SCREEN_NAMES].sort());
  // Trailing slashes of the base are dropped before the path is added, so a base ending in "/"
  // still gives a single slash before "api".
  expect(client.urlFor('api/video/get', {})).toBe(`${config.baseURL.replace(/\/+$/, '')}/api/video/get`);
  // The folder calls may come after `prepareApp` has returned, so this polls until both are
  // recorded, audio before video.
  await vi.waitFor(() =>
    expect(makeFolder.mock.calls).toEqual([[mediaFolder('audio')], [mediaFolder('video')]]),
  );
  await platform.files.dispose();
});

test('starting sets the Initialising root without top bar, and wires the back button', () => {
  const platform = createMemoryPlatform();
  startApp(platform);
  const { root } = navigation.getLayout();
  expect(root).toMatchObject({
    kind: 'stack',
    id: 'Initialising',
    children: [{ name: 'Initialising', options: { topBar: { visible: false } } }],
  });

  showProfileWindow();
  // `startApp` subscribed `navigation.handleBack` to this button; the press must leave no modal
  // open.
  platform.back.press();
  expect(navigation.getLayout().modals).toEqual([]);
});

/** A stand-in for the push channel's EventSource: like the service, it gives a device without an id a new one. */
class FakePushSource extends EventTarget {
  constructor(readonly url: string) {
    super();
    const asked = new URL(url).searchParams.get('deviceId');
    // The event is put off to a later task because nobody can have added a listener while the
    // constructor is still running.
    setTimeout(() => {
      const data = JSON.stringify({ userId: asked ?? 'device-from-service' });
      this.dispatchEvent(new MessageEvent('ids', { data }));
    }, 0);
  }
  close() {}
}

/** The whole app on the in-memory platform, the web push channel and a scripted service. */
function launchedApp(options: { isSignedIn: boolean }) {
  const platform = createMemoryPlatform();
  platform.keyValue.map.set(FIRST_LAUNCH_KEY, FIRST_LAUNCH_VALUE);
  // The session record must be stored before the app is prepared and started; leaving it out gives
  // the signed-out case.
  if (options.isSignedIn) {
    platform.credentials.map.set(SESSION_KEY, JSON.stringify({ token: 'tok-7', userId: 7 }));
  }
  const pushConnections: string[] = [];
  // Only the event source is faked; the push channel's own connection logic is the real one, so
  // the recorded addresses show how often it connects.
  const push = createWebPush({
    baseURL: () => config.baseURL,
    keyValue: platform.keyValue,
    log: platform.log,
    createSource: (url) => {
      pushConnections.push(url);
      return new FakePushSource(url) as unknown as EventSource;
    },
  });
  const requests: string[] = [];
  const client = new ApiClient({
    fetch: async (input, init) => {
      const url = new URL(input);
      // Recorded as method, path and query, without the body: two POSTs to the same address count
      // as a repeat even if their bodies differ.
      requests.push(`${init.method} ${url.pathname}${url.search}`);
      // The first match wins: the profile, then the counts, then a general success for other
      // POSTs. Remaining requests, such as GET /api/category/get, receive an empty list. The
      // profile's id 7 agrees with the stored session's `userId`.
      const body = url.pathname.endsWith('/api/user/profile')
        ? { id: 7, name: 'Ana', downloadFavoriteVideos: false }
        : url.pathname.endsWith('/api/common/newCount')
          ? { newNewsCount: 0, newPodcastsCount: 0, newCategoriesCount: 0 }
          : init.method === 'POST'
            ? { success: true, isNotificationsOn: true }
            : [];
      return new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } });
    },
  });
  // The later `push` replaces the memory platform's own. Preparing comes first because it
  // registers the screens that the root set by `startApp` refers to by name.
  const store = prepareApp({ ...platform, push }, client);
  render(createElement(NavigationRoot));
  act(() => startApp(platform));
  return { store, requests, pushConnections };
}

test.each([
  ['signed out', false],
  ['with a stored session', true],
])('a launch (%s) sends each request once and opens one push connection', async (_, isSignedIn) => {
  const { requests, pushConnections } = launchedApp({ isSignedIn });
  // Waits for the device registration as a sign that the launch is well under way; checking the
  // counts at once could pass before a repeated request was sent.
  await vi.waitFor(() => expect(requests.some((request) => request.includes('/api/device/new'))).toBe(true));
  // Let every launch load and its answers run out.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));

  const counts = new Map<string, number>();
  for (const request of requests) counts.set(request, (counts.get(request) ?? 0) + 1);
  // Keeps the request beside its count, so a failure names what was repeated, for example a pair
  // of the profile request and 2.
  const repeated = [...counts].filter(([, count]) => count > 1);
  expect(repeated).toEqual([]);
  // Sorted because the three category requests may go out in any order; each must ask for the
  // first page of ten.
  expect(requests.filter((request) => request.includes('/api/category/get')).sort()).toEqual(
    [1, 2, 3].map((id) => `GET /api/category/get?parentCategoryId=${id}&offset=0&limit=10`),
  );
  // Matched by prefix, because two registrations with different queries would count as separate
  // requests above and slip through.
  expect(requests.filter((request) => request.startsWith('POST /api/device/new'))).toHaveLength(1);
  // Push connections bypass the client's `fetch`, so the request counts cannot reveal a second
  // one.
  expect(pushConnections).toHaveLength(1);
});
