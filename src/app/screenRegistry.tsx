/** Every screen name with its component; `registerScreens` binds each to the store. */
import type { ComponentType } from 'react';
import { lazyScreen } from './lazyScreen';
import type { ScreenProps } from './navigation/types';
import { requestRest, whenRestReady } from './restOfApp';
import { HeaderView } from './shell/HeaderView';
import { withProfileButton } from './shell/useProfileButton';
import { Initialising } from '../screens/onboarding/Initialising';
import { BaseCategory } from '../screens/lessons/BaseCategory';
import { LessonsTab } from '../screens/lessons/LessonsTab';

/*
 * The first script holds the shell, the Lessons tab (with its card) and `Initialising`. Every other
 * screen sits in a chunk of its own and waits for the rest of the app (its slices and
 * capabilities) before its code is fetched. The first script knows only the names of those it
 * may draw before the rest is in: the other four tabs, created with the shell, which wait without
 * hurrying it (the rest comes once the first cards are in), and the onboarding of a first launch,
 * which asks for it at once. Where each one's code is (`splitScreens.ts`) is a small chunk fetched
 * with the first of them; the other split screens are drawn only once the rest is in, which
 * registers them (`laterScreens`). Once it is, the chunks are fetched when the page is idle
 * (`preloadScreensWhenIdle`) and the service worker precaches them, so they open at once and
 * offline.
 */
export const splitScreenTable = () => import('./splitScreens').then((m) => m.splitScreenLoaders);

const SPLIT_TAB_ROOTS = ['FeedTab', 'FavoritesTab', 'PodcastsTab', 'EventsTab'] as const;
let tabRootsCode: Promise<ComponentType<ScreenProps>[]> | null = null;

/**
 * The other four tab roots' code, fetched together once the rest is in (never sooner), so that
 * the tabs are created together and in their order, as when they were all in the first script:
 * the Feed tab reads the last-seen stamps for the counts before the Podcasts tab's first page
 * renews its stamp. A failed fetch is tried again the next time a tab asks.
 */
function fetchTabRoots(): Promise<ComponentType<ScreenProps>[]> {
  tabRootsCode ??= whenRestReady()
    .then(splitScreenTable)
    .then((table) => Promise.all(SPLIT_TAB_ROOTS.map((name) => table[name]())))
    .catch((error: unknown) => {
      tabRootsCode = null;
      throw error;
    });
  return tabRootsCode;
}

/** The tab root at this place of `SPLIT_TAB_ROOTS`; its profile button works before its code is in. */
const tabRoot = (name: string, index: number) =>
  withProfileButton(lazyScreen(() => fetchTabRoots().then((screens) => screens[index]), name));

export const screenRegistry: Record<string, ComponentType<ScreenProps>> = {
  LessonsTab: withProfileButton(LessonsTab),
  // The card is registered under its name as well; opened as a screen it takes its inputs
  // (item, height, onSelect ...) as the screen's properties.
  BaseCategory: BaseCategory as unknown as ComponentType<ScreenProps>,
  Initialising,
  HeaderView,
  ...Object.fromEntries(SPLIT_TAB_ROOTS.map((name, index) => [name, tabRoot(name, index)])),
  // Opened at a first launch: the rest and where the screen's code is are asked for at once.
  OnBoardingScreens: lazyScreen(
    () => Promise.all([requestRest(), splitScreenTable()]).then(([, table]) => table.OnBoardingScreens()),
    'OnBoardingScreens',
  ),
};
