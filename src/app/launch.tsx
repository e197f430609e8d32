import type { Root } from 'react-dom/client';
import { createWebPlatform } from '../platform/web';
import { takeInsecurePageNotice } from '../platform/web/pageSecurity';
import type { Platform } from '../platform/types';
import { ApiClient } from '../service/client';
import { takeEarlyAnswers } from '../service/earlyAnswers';
import { createAppStore } from '../store/appStore';
import type { EarlyRequest } from '../store/catalogue/firstPage';
import { createDirectory } from '../store/media';
import { watchFavoriteDownloads } from '../store/media/favoriteDownloads';
import { watchPersistentStorage } from '../store/downloads/persistStorage';
import { watchProgress } from '../store/progress/keep';
import { watchMyProposals } from '../store/proposals/watchMyProposals';
import type { AppStore } from '../store/root';
import { config } from './config';
import { navigation } from './navigation';
import { NavigationRoot } from './navigation/renderer/NavigationRoot';
import type { Options } from './navigation/types';
import { preloadScreensAfterFirstList } from './preloadScreens';
import { registerScreens } from './registerScreens';
import { parseAppLink } from './links/appLink';
import { openAppLinkWhenReady, whenTabsShown } from './links/openAppLink';
import { AboveDialogs } from '../ui/AboveDialogs';
import { screenRegistry } from './screenRegistry';
import { DownloadFailureNotice } from './shell/DownloadFailureNotice';
import { InsecurePageNotice } from './shell/InsecurePageNotice';
import { SessionEndedNotice } from './shell/SessionEndedNotice';
import { UpdateNotice } from './shell/UpdateNotice';

/** Portrait screens; top bar without border and a back button without title; tab labels always shown. */
export const presentationDefaults: Options = {
  layout: { orientation: ['portrait'] },
  topBar: { visible: true, noBorder: true, backButton: { showTitle: false } },
  bottomTabs: { titleDisplayMode: 'alwaysShow', animate: false, drawBehind: false, backgroundColor: 'white' },
  statusBar: { style: 'light' },
};

/** Steps 1 to 4 of the launch: store, client base address, screens, media folders. */
export function prepareApp(platform: Platform, client: ApiClient = new ApiClient()): AppStore {
  const store = createAppStore({ platform, client, isDebug: config.isDebug });
  client.setBaseURL(config.baseURL);
  registerScreens(store);
  store.dispatch(createDirectory());
  // Leftovers of transfers cut by a closed page; transfers running in another window keep theirs.
  platform.files.removeStaleTemporaries().catch((error: unknown) => {
    platform.log.warn('Temporary files of old transfers could not be removed', error);
  });
  watchFavoriteDownloads(store);
  watchPersistentStorage(store);
  watchProgress(store);
  watchMyProposals(store, whenTabsShown());
  return store;
}

/** Once the app has launched: the presentation defaults, the back button, the first root. */
export function startApp(platform: Platform): void {
  navigation.setDefaultOptions(presentationDefaults);
  platform.back.onBackPress(() => navigation.handleBack());
  navigation.setRoot({
    stack: {
      id: 'Initialising',
      children: [{ component: { name: 'Initialising', options: { topBar: { visible: false } } } }],
    },
  });
}

/**
 * The launch sequence; `Initialising` hides the splash once it has chosen the next root. `early`
 * holds the requests the first script already sent (see `startEarlyRequests`), whose answers the
 * client takes instead of asking again.
 */
export function launch(root: Root, early: Promise<readonly EarlyRequest[]> = Promise.resolve([])): void {
  // The service worker's first install fetches the whole app: it waits for the first screen too.
  let firstScreenDone = () => {};
  const afterFirstScreen = new Promise<void>((resolve) => (firstScreenDone = resolve));
  const platform = createWebPlatform({ serviceURL: config.baseURL, registerWorkerAfter: afterFirstScreen });
  const client = new ApiClient({
    fetch: takeEarlyAnswers(early, (input, init) => globalThis.fetch(input, init)),
  });
  const store = prepareApp(platform, client);
  preloadScreensAfterFirstList(store, screenRegistry, undefined, firstScreenDone);
  root.render(
    <>
      <NavigationRoot />
      <AboveDialogs>
        <InsecurePageNotice secureAddress={takeInsecurePageNotice()} />
        <UpdateNotice updates={platform.appUpdates} />
        <DownloadFailureNotice store={store} />
        <SessionEndedNotice store={store} />
      </AboveDialogs>
    </>,
  );
  startApp(platform);
  // Opened at an item's address: that item's screen, once the tabs are up.
  const link = parseAppLink(platform.appLinks.launchPath());
  if (link) openAppLinkWhenReady(store, link);
}
