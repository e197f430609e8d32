/** Test helpers for the Feed tab: the tab root's layout as the navigation model holds it. */
import { navigation } from '../../app/navigation';
import { showAppMenu } from '../../app/openers';

export const FEED_TAB_ID = 'FeedTab';

/** A fresh five-tab root, as after launch. */
export function freshTabs(): void {
  navigation.reset();
  showAppMenu();
}

function tabs() {
  const root = navigation.getLayout().root;
  if (root?.kind !== 'bottomTabs') throw new Error('no tabs');
  return root;
}

export const selectedTabIndex = () => tabs().selectedIndex;
export const feedStack = () => tabs().children[0].children.map((screen) => screen.name);
export const feedBadge = () => tabs().children[0].options.bottomTab?.badge ?? '';
