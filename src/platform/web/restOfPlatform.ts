import type { CorePlatform, RestOfPlatform } from '../deferred';
import { createWebFiles } from './files';
import { chooseFiles } from './filesChoice';
import { canUsePrivateFileSystem, createMemoryFiles } from './memoryFiles';
import { createWebFacebookLogin } from './facebook';
import { createWebShareDialog } from './share';
import { createWebLinkOpener } from './links';
import { createWebPush } from './push';
import { createWebAppUpdates } from './appUpdates';
import { createWebOrientation } from './orientation';
import { createWebPhotoPicker } from './photos';
import { createWebStorage } from './storage';
import { createWebMediaSession } from './mediaSession';
import { createWebPictureInPicture } from './pictureInPicture';
import { createWebAppLinks, createWebFileSaver, createWebLinkSharing } from './appLinks';
import { createWebAppState } from './appState';
import { createWebAppExit } from './appExit';

/** What the web platform needs to know of the app it serves. */
export interface WebPlatformSettings {
  /** The service's address (scheme and host): the push channel and the Facebook log-in page live there. */
  serviceURL: string;
  /** The app shell's worker is registered once this settles (see `createWebAppUpdates`). */
  registerWorkerAfter?: Promise<unknown>;
}

/** The capabilities the first screen does without, built once the rest of the app has arrived. */
export function createWebRestOfPlatform(
  { keyValue, log }: CorePlatform,
  { serviceURL, registerWorkerAfter }: WebPlatformSettings,
): RestOfPlatform {
  const links = createWebLinkOpener();
  return {
    facebook: createWebFacebookLogin(serviceURL),
    share: createWebShareDialog(links),
    links,
    files: chooseFiles(
      canUsePrivateFileSystem(),
      () => createWebFiles(),
      () => createMemoryFiles(),
    ),
    push: createWebPush({ baseURL: () => serviceURL, keyValue, log }),
    orientation: createWebOrientation(),
    photos: createWebPhotoPicker(),
    appUpdates: createWebAppUpdates({ log, registerAfter: registerWorkerAfter }),
    storage: createWebStorage(),
    mediaSession: createWebMediaSession(),
    pictureInPicture: createWebPictureInPicture(),
    appLinks: createWebAppLinks(),
    sharing: createWebLinkSharing(),
    fileSaver: createWebFileSaver(),
    // Read from the page's visibility: nothing on the first screen follows it, so it comes here.
    appState: createWebAppState(),
    // Asked for only by the quit question of the Events tab.
    appExit: createWebAppExit(),
  };
}
