import type { Platform } from '../types';
import { systemClock } from './clock';
import { createWebCredentialStore } from './credentials';
import { createWebFiles } from './files';
import { createWebKeyValueStore } from './keyValue';
import { createConsoleLog } from './log';
import { createWebSplash } from './splash';
import { createWebBack } from './back';
import { createWebFacebookLogin } from './facebook';
import { createWebShareDialog } from './share';
import { createWebLinkOpener } from './links';

/** The browser's implementation of every capability, built once by the launch sequence. */
export function createWebPlatform(): Platform {
  const links = createWebLinkOpener();
  return {
    keyValue: createWebKeyValueStore(),
    credentials: createWebCredentialStore(),
    log: createConsoleLog(),
    clock: systemClock,
    splash: createWebSplash(),
    back: createWebBack(),
    facebook: createWebFacebookLogin(),
    share: createWebShareDialog(links),
    links,
    files: createWebFiles(),
  };
}
