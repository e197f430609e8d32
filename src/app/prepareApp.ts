import type { Platform } from '../platform/types';
import { ApiClient } from '../service/client';
import { createAppStore } from '../store/appStore';
import type { AppStore } from '../store/root';
import { recordStepsSinceLaunch } from '../screens/events/stepsSinceLaunch';
import { config } from './config';
import { laterScreens, startRest } from './launchRest';
import { installLaterNavigation } from './navigation/installLater';
import { registerScreens } from './registerScreens';
import { screenRegistry } from './screenRegistry';
import { splitScreenLoaders } from './splitScreens';
import { restIsReady } from './restOfApp';
import { setRestModuleLoader } from './restModule';

/**
 * The whole app at once, every slice and capability in place from the start (pages that load
 * it all in one go, and tests): store, client base address, screens, the navigation's later
 * commands, media folders, watchers.
 */
export function prepareApp(platform: Platform, client: ApiClient = new ApiClient()): AppStore {
  const store = createAppStore({ platform, client, isDebug: config.isDebug });
  client.setBaseURL(config.baseURL);
  registerScreens(store, screenRegistry);
  registerScreens(store, laterScreens(splitScreenLoaders, screenRegistry));
  installLaterNavigation();
  recordStepsSinceLaunch();
  startRest(store);
  restIsReady();
  setRestModuleLoader(() => import('./launchRest'));
  return store;
}
