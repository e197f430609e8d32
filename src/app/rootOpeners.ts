/**
 * The openings of the first screen: the tab root, the slides, the profile window. The other
 * screens' openings are in `openers.ts`.
 */
import { BOTTOM_TABS_ID, navigation } from './navigation';
import type { BottomTabsLayout, Options, StackLayout } from './navigation/types';

export const PROFILE_BUTTON_ID = 'profileBtn';

const profileButton = { id: PROFILE_BUTTON_ID, icon: 'profile' as const, label: 'Profile' };
export const hiddenTopBar: Options = { topBar: { visible: false } };

type TabLabel = 'Feed' | 'Favorites' | 'Lessons' | 'Podcasts' | 'Events';

/**
 * The tabs in the bar's order. Each one's root screen is its label with `Tab` (the Feed and Events
 * roots have that as their id too, for the code that finds them), its icon the label in lower
 * case and its title the label in capitals; the Lessons tab's title is the logo.
 */
const TABS: readonly TabLabel[] = ['Feed', 'Favorites', 'Lessons', 'Podcasts', 'Events'];
const ROOTS_WITH_ID: readonly string[] = ['FeedTab', 'EventsTab'];
const lessonsTitle = { component: { name: 'HeaderView', id: 'HeaderView' } };

function tabStack(label: TabLabel): StackLayout {
  const name = `${label}Tab`;
  return {
    stack: {
      options: {
        bottomTab: { text: label, icon: label.toLowerCase() as Lowercase<TabLabel>, testID: `tab-${name}` },
      },
      children: [
        {
          component: {
            id: ROOTS_WITH_ID.includes(name) ? name : undefined,
            name,
            options: {
              topBar: {
                visible: true,
                title: label === 'Lessons' ? lessonsTitle : { text: label.toUpperCase() },
                leftButtons: [profileButton],
              },
            },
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
