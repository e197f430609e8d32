import { beforeEach, expect, test, vi } from 'vitest';
import { createMemoryPlatform } from '../platform/memory';
import { ApiClient } from '../service/client';
import { config } from './config';
import { prepareApp, startApp } from './launch';
import { navigation } from './navigation';
import { registeredNames } from './navigation/components';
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
];

beforeEach(() => navigation.reset());

test('preparing registers every screen, sets the base address and creates both media folders', async () => {
  const platform = createMemoryPlatform();
  const client = new ApiClient();
  const makeFolder = vi.spyOn(platform.files, 'makeFolder');
  prepareApp(platform, client);
  expect([...registeredNames()].sort()).toEqual([...SCREEN_NAMES].sort());
  expect(client.urlFor('api/video/get', {})).toBe(`${config.baseURL.replace(/\/+$/, '')}/api/video/get`);
  await vi.waitFor(() =>
    expect(makeFolder.mock.calls).toEqual([[mediaFolder('audio')], [mediaFolder('video')]]),
  );
  await platform.files.dispose();
});

test('starting sets portrait defaults, the Initialising root without top bar, and wires the back button', () => {
  const platform = createMemoryPlatform();
  startApp(platform);
  const { root, defaultOptions } = navigation.getLayout();
  expect(defaultOptions).toMatchObject({
    layout: { orientation: ['portrait'] },
    topBar: { visible: true, noBorder: true, backButton: { showTitle: false } },
    bottomTabs: { titleDisplayMode: 'alwaysShow', animate: false },
  });
  expect(root).toMatchObject({
    kind: 'stack',
    id: 'Initialising',
    children: [{ name: 'Initialising', options: { topBar: { visible: false } } }],
  });

  showProfileWindow();
  platform.back.press();
  expect(navigation.getLayout().modals).toEqual([]);
});
