/**
 * The rest of the app: what the first screen does without, fetched once the first cards are in
 * (see `launch`). Its capabilities and slices are put in place first, then its watchers run and
 * the stored session is carried on, and the screens waiting for it appear.
 */
import { useState, type ComponentType } from 'react';
import { completePlatform, type CorePlatform } from '../platform/deferred';
import { takeInsecurePageNotice } from '../platform/web/pageSecurity';
import { createWebRestOfPlatform, type WebPlatformSettings } from '../platform/web/restOfPlatform';
import type { Platform } from '../platform/types';
import { createDirectory } from '../store/media';
import { watchFavoriteDownloads } from '../store/media/favoriteDownloads';
import { watchPersistentStorage } from '../store/downloads/persistStorage';
import { watchProgress } from '../store/progress/keep';
import { watchMyProposals } from '../store/proposals/watchMyProposals';
import type { FirstRoot } from '../store/coreSlices';
import { rootReducer, type AppStore } from '../store/root';
import { resumeSession } from '../store/session/session';
import { takeOverFrom } from '../store/takeOver';
import { parseAppLink } from './links/appLink';
import { openAppLinkWhenReady, whenTabsShown } from './links/openAppLink';
import { config } from './config';
import { lazyScreen, type LazyScreen } from './lazyScreen';
import { whenSessionRead } from './launchSession';
import { installLaterNavigation } from './navigation/installLater';
import type { ScreenProps } from './navigation/types';
import { preloadScreensWhenIdle } from './preloadScreens';
import { registerScreens } from './registerScreens';
import { DownloadFailureNotice } from './shell/DownloadFailureNotice';
import { InsecurePageNotice } from './shell/InsecurePageNotice';
import { SessionEndedNotice } from './shell/SessionEndedNotice';
import { UpdateNotice } from './shell/UpdateNotice';
import { AboveDialogs } from '../ui/AboveDialogs';
import '../service/alertWithoutTopBar.css';
import './laterTheme.css';

// Parts of first-script screens that come with the rest: in place once it is.
export { LessonsTabListeners } from '../screens/lessons/LessonsTabListeners';
export { openCard, openCardDetails } from '../screens/lessons/cardActions';
export { TitleFit } from '../screens/lessons/titleFit';
export { Windows } from './navigation/renderer/Windows';

/** What the store and the platform need once every slice and capability is there. */
export function startRest(store: AppStore): void {
  const { platform } = store.services;
  store.dispatch(createDirectory());
  // Leftovers of transfers cut by a closed page; transfers running in another window keep theirs.
  platform.files.removeStaleTemporaries().catch((error: unknown) => {
    platform.log.warn('Temporary files of old transfers could not be removed', error);
  });
  watchFavoriteDownloads(store);
  watchPersistentStorage(store);
  watchProgress(store);
  watchMyProposals(store, whenTabsShown());
  // A session read at launch goes on here: its profile, its downloads.
  void whenSessionRead(store).then((record) => {
    if (record) store.dispatch(resumeSession(record));
  });
}

type Screens = Record<string, ComponentType<ScreenProps>>;
type ScreenLoaders = Record<string, () => Promise<ComponentType<ScreenProps>>>;

/**
 * The split screens (`splitScreens.ts`) that nothing draws before the rest is in: those the first
 * script has not registered (the tab roots, the onboarding). They are registered with the rest.
 */
export function laterScreens(splitScreens: ScreenLoaders, firstScreens: Screens): Record<string, LazyScreen> {
  return Object.fromEntries(
    Object.entries(splitScreens)
      .filter(([name]) => !(name in firstScreens))
      .map(([name, load]) => [name, lazyScreen(load, name)]),
  );
}

/**
 * What `launch` made that the rest takes over: the platform and its core, the store's first root,
 * the screens it registered, and where the code of each split screen is.
 */
interface Launched {
  platform: Platform;
  core: CorePlatform;
  firstRoot: FirstRoot;
  firstScreens: Screens;
  splitScreens: ScreenLoaders;
}

/** Puts the rest in place in the app started by `launch`. */
export function installRest(
  store: AppStore,
  { platform, core, firstRoot, firstScreens, splitScreens }: Launched,
): void {
  const later = laterScreens(splitScreens, firstScreens);
  const screens = [...Object.values(firstScreens), ...Object.values(later)];
  // The split screens' chunks are fetched once the page is idle; the service worker's first
  // install, which fetches the whole app, waits for that moment too.
  const settings: WebPlatformSettings = {
    serviceURL: config.baseURL,
    registerWorkerAfter: preloadScreensWhenIdle(screens),
  };
  completePlatform(platform, createWebRestOfPlatform(core, settings));
  // The navigation's later commands (pushes, pops, closing windows, back over a sheet) and slides.
  installLaterNavigation();
  store.replaceReducer(takeOverFrom(firstRoot, rootReducer));
  registerScreens(store, later);
  startRest(store);
  // Opened at an item's address: that item's screen, once the tabs are up.
  const link = parseAppLink(platform.appLinks.launchPath());
  if (link) openAppLinkWhenReady(store, link);
}

/** The app-wide notices, drawn above every window (in the topmost modal dialog while one is open). */
export function AppNotices({ store }: { store: AppStore }) {
  // Taken once: taking it marks the notice as shown for this page session.
  const [secureAddress] = useState(() => takeInsecurePageNotice());
  return (
    <AboveDialogs>
      <InsecurePageNotice secureAddress={secureAddress} />
      <UpdateNotice updates={store.services.platform.appUpdates} />
      <DownloadFailureNotice store={store} />
      <SessionEndedNotice store={store} />
    </AboveDialogs>
  );
}
