import type { Platform } from '../types';
import { systemClock } from './clock';
import { createPageCredentialStore, createWebCredentialStore, hasProtectedStorage } from './credentials';
import { createWebFiles } from './files';
import { chooseFiles } from './filesChoice';
import { canUsePrivateFileSystem, createMemoryFiles } from './memoryFiles';
import { createWebKeyValueStore } from './keyValue';
import { createConsoleLog } from './log';
import { createWebSplash } from './splash';
import { createWebBack } from './back';
import { createWebFacebookLogin } from './facebook';
import { createWebShareDialog } from './share';
import { createWebLinkOpener } from './links';
import { createWebPush } from './push';
import { createWebAppState } from './appState';
import { createWebConnectivity } from './connectivity';
import { createWebAppUpdates } from './appUpdates';
import { createWebOrientation } from './orientation';
import { createWebPhotoPicker } from './photos';
import { createWebStorage } from './storage';
import { createWebMediaSession } from './mediaSession';
import { createWebPictureInPicture } from './pictureInPicture';
import { createWebAppLinks, createWebFileSaver, createWebLinkSharing } from './appLinks';

/** What the web platform needs to know of the app it serves. */
export interface WebPlatformSettings {
  /** The service's address (scheme and host): the push channel and the Facebook log-in page live there. */
  serviceURL: string;
  /** The app shell's worker is registered once this settles (see `createWebAppUpdates`). */
  registerWorkerAfter?: Promise<unknown>;
}

/** The browser's implementation of every capability, built once by the launch sequence. */
export function createWebPlatform({ serviceURL, registerWorkerAfter }: WebPlatformSettings): Platform {
  const links = createWebLinkOpener();
  const keyValue = createWebKeyValueStore();
  const log = createConsoleLog();
  const appUpdates = createWebAppUpdates({ log, registerAfter: registerWorkerAfter });
  return {
    keyValue,
    // Pages that are not a secure context keep the session and the files for their own life only.
    credentials: hasProtectedStorage() ? createWebCredentialStore() : createPageCredentialStore(),
    log,
    clock: systemClock,
    splash: createWebSplash(),
    back: createWebBack(),
    facebook: createWebFacebookLogin(serviceURL),
    share: createWebShareDialog(links),
    links,
    files: chooseFiles(
      canUsePrivateFileSystem(),
      () => createWebFiles(),
      () => createMemoryFiles(),
    ),
    push: createWebPush({ baseURL: () => serviceURL, keyValue, log }),
    appState: createWebAppState(),
    connectivity: createWebConnectivity(),
    orientation: createWebOrientation(),
    photos: createWebPhotoPicker(),
    appUpdates,
    storage: createWebStorage(),
    mediaSession: createWebMediaSession(),
    pictureInPicture: createWebPictureInPicture(),
    appLinks: createWebAppLinks(),
    sharing: createWebLinkSharing(),
    fileSaver: createWebFileSaver(),
  };
}
