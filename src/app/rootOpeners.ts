/**
 * The openings of the first screen: the tab root, the slides, the profile window. The other
 * screens' openings are in `openers.ts`.
 */
import { BOTTOM_TABS_ID, navigation } from './navigation';
import type { BottomTabsLayout, IconName, Options, StackLayout } from './navigation/types';

export const PROFILE_BUTTON_ID = 'profileBtn';

const profileButton = { id: PROFILE_BUTTON_ID, icon: 'profile' as const, label: 'Profile' };
export const hiddenTopBar: Options = { topBar: { visible: false, drawBehind: true } };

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
export function modalStack(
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
