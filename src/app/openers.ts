/**
 * The opening operations every screen uses: replace the root, show a modal, push onto the asking
 * screen's stack, show the player overlay.
 */
import { BOTTOM_TABS_ID, navigation } from './navigation';
import type { BottomTabsLayout, IconName, Options, StackLayout } from './navigation/types';

export const PROFILE_BUTTON_ID = 'profileBtn';
export const PLAY_VIEW_ID = 'playView';

const profileButton = { id: PROFILE_BUTTON_ID, icon: 'profile' as const, label: 'Profile' };
const hiddenTopBar: Options = { topBar: { visible: false, drawBehind: true } };

interface TabSpec {
  name: string;
  id?: string;
  label: string;
  icon: IconName;
  title: NonNullable<NonNullable<Options['topBar']>['title']>;
}

const TABS: TabSpec[] = [
  { name: 'FeedTab', id: 'FeedTab', label: 'Feed', icon: 'feed', title: { text: 'FEED' } },
  { name: 'FavoritesTab', label: 'Favorites', icon: 'favorites', title: { text: 'FAVORITES' } },
  {
    name: 'LessonsTab',
    label: 'Lessons',
    icon: 'lessons',
    title: { component: { name: 'HeaderView', id: 'HeaderView', alignment: 'center' } },
  },
  { name: 'PodcastsTab', label: 'Podcasts', icon: 'podcasts', title: { text: 'PODCASTS' } },
  { name: 'EventsTab', id: 'EventsTab', label: 'Events', icon: 'events', title: { text: 'EVENTS' } },
];

function tabStack(tab: TabSpec): StackLayout {
  return {
    stack: {
      options: { bottomTab: { text: tab.label, icon: tab.icon, testID: `tab-${tab.name}` } },
      children: [
        {
          component: {
            id: tab.id,
            name: tab.name,
            options: { topBar: { visible: true, title: tab.title, leftButtons: [profileButton] } },
          },
        },
      ],
    },
  };
}

export function tabRootLayout(): BottomTabsLayout {
  return { bottomTabs: { id: BOTTOM_TABS_ID, children: TABS.map(tabStack) } };
}

/** One screen in a new stack, as every modal of the app starts. */
function modalStack(
  name: string,
  options: Options,
  extra: { id?: string; passProps?: Record<string, unknown> } = {},
) {
  return { stack: { children: [{ component: { name, options, ...extra } }] } };
}

export function showAppMenu(): void {
  navigation.setRoot(tabRootLayout());
}

/** The Lessons tab's place in the tab bar. */
export const LESSONS_TAB_INDEX = 2;

/** The tabs as the app opens on them: on Lessons (the Feed comes first in the bar only). */
export function showAppMenuOnLessons(): void {
  showAppMenu();
  navigation.selectTab(LESSONS_TAB_INDEX);
}

export function showOnBoardingScreens(): void {
  navigation.setRoot({
    stack: { children: [{ component: { name: 'OnBoardingScreens', options: hiddenTopBar } }] },
  });
}

export function showProfileWindow(): void {
  navigation.showModal(modalStack('ProfileView', { ...hiddenTopBar, dialogLabel: 'Profile' }));
}

export function showLoginView(): void {
  navigation.showModal(modalStack('LoginView', { ...hiddenTopBar, dialogLabel: 'Sign in' }));
}

export function showSelectView(param: unknown): void {
  navigation.showModal(
    modalStack(
      'SelectView',
      {
        ...hiddenTopBar,
        modalPresentationStyle: 'overCurrentContext',
        dialogLabel: 'Choose',
        layout: { backgroundColor: 'transparent' },
      },
      { id: 'SelectView', passProps: { param } },
    ),
  );
}

export function showCheckEmailView(): void {
  navigation.showModal(
    modalStack(
      'CheckEmailView',
      { ...hiddenTopBar, dialogLabel: 'Check your e-mail' },
      { id: 'CheckEmailView' },
    ),
  );
}

export function showSubmitEventSuccess(): void {
  navigation.showModal(
    modalStack('SubmitEventSuccess', {
      ...hiddenTopBar,
      modalPresentationStyle: 'overCurrentContext',
      dialogLabel: 'Event submitted',
      layout: { backgroundColor: 'white' },
    }),
  );
}

export function showPlayView(audio: boolean, isPreviewVideo: boolean): void {
  navigation.showOverlay({
    component: {
      id: PLAY_VIEW_ID,
      name: 'PlayView',
      passProps: { audio, isPreviewVideo },
      options: {
        // The player covers the screen it was opened from: that screen counts as left.
        overlay: { interceptTouchOutside: true, hidesScreensBeneath: true },
        dialogLabel: 'Player',
        layout: {
          backgroundColor: 'rgba(0, 0, 0, 0.5)',
          orientation: audio ? ['portrait'] : ['portrait', 'landscape'],
        },
      },
    },
  });
}

export function pushScreenNameNoParams(
  componentId: string,
  screenName: string,
  hideTopBar: boolean,
  params: Record<string, unknown> | undefined,
): void {
  navigation.push(componentId, {
    component: {
      name: screenName,
      passProps: { params },
      options: { topBar: { visible: !hideTopBar, drawBehind: hideTopBar } },
    },
  });
}

export function pushScreenNameWithTitle(
  componentId: string,
  screenName: string,
  title: string,
  hideBackTitle: boolean,
  props?: Record<string, unknown>,
): void {
  navigation.push(componentId, {
    component: {
      name: screenName,
      passProps: props,
      options: {
        topBar: {
          visible: true,
          title: { text: title },
          backButton: { title: 'Back', showTitle: !hideBackTitle },
        },
      },
    },
  });
}

export function pushScreenBottomBarHidden(componentId: string, screenName: string): void {
  navigation.push(componentId, {
    component: {
      name: screenName,
      options: { topBar: { visible: false, drawBehind: true }, bottomTabs: { visible: false } },
    },
  });
}

export function pushSignInView(componentId: string, props?: Record<string, unknown>): void {
  navigation.push(componentId, {
    component: { name: 'SignInView', passProps: props, options: hiddenTopBar },
  });
}
