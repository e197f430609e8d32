import type { CorePlatform } from '../deferred';
import { systemClock } from './clock';
import { createPageCredentialStore, createWebCredentialStore, hasProtectedStorage } from './credentials';
import { createWebKeyValueStore } from './keyValue';
import { createConsoleLog } from './log';
import { createWebSplash } from './splash';
import { createWebBack } from './back';
import { createWebConnectivity } from './connectivity';

/** The capabilities the first screen uses, built by the launch sequence before anything else. */
export function createWebCorePlatform(): CorePlatform {
  return {
    keyValue: createWebKeyValueStore(),
    // Pages that are not a secure context keep the session and the files for their own life only.
    credentials: hasProtectedStorage() ? createWebCredentialStore() : createPageCredentialStore(),
    log: createConsoleLog(),
    clock: systemClock,
    splash: createWebSplash(),
    back: createWebBack(),
    connectivity: createWebConnectivity(),
  };
}
