/*
 * Gathers the separate fakes into one record that fits the `Platform` type, so a test can hand it
 * to code expecting a platform and still drive each capability through the same object. The
 * factories run with no arguments, so their defaults apply: a clock at a fixed time, an active
 * app, a connected wifi state and a launch path of "/".
 */
import type { Platform } from '../types';
import { createMemoryClock, createMemorySplash } from './clock';
import { createMemoryCredentialStore, createMemoryKeyValueStore } from './keyValue';
import { createRecordingLog } from './log';
import { createMemoryAppExit } from './appExit';
import { createMemoryBack } from './back';
import { createMemoryFacebookLogin } from './facebook';
import { createMemoryShareDialog } from './share';
import { createMemoryLinkOpener } from './links';
import { createNodeFiles } from '../node/files';
import { createMemoryAppState } from './appState';
import { createMemoryConnectivity } from './connectivity';
import { createMemoryPush } from './push';
import { createMemoryOrientation } from './orientation';
import { createMemoryPhotoPicker } from './photos';
import { createMemoryAppUpdates } from './appUpdates';
import { createMemoryStorage } from './storage';
import { createMemoryMediaSession } from './mediaSession';
import { createMemoryPictureInPicture } from './pictureInPicture';
import { createMemoryAppLinks, createMemoryFileSaver, createMemoryLinkSharing } from './appLinks';

/** In-memory capabilities for tests; each member is a fake that tests can inspect and drive. */
export function createMemoryPlatform() {
  // Checked with `satisfies` rather than a return type: a missing capability is a type error, yet
  // each member keeps its fake's wider type, such as `exitCount` on `appExit` or `press` on
  // `back`.
  return {
    keyValue: createMemoryKeyValueStore(),
    credentials: createMemoryCredentialStore(),
    log: createRecordingLog(),
    clock: createMemoryClock(),
    splash: createMemorySplash(),
    back: createMemoryBack(),
    appExit: createMemoryAppExit(),
    facebook: createMemoryFacebookLogin(),
    share: createMemoryShareDialog(),
    links: createMemoryLinkOpener(),
    files: createNodeFiles(),
    push: createMemoryPush(),
    appState: createMemoryAppState(),
    connectivity: createMemoryConnectivity(),
    orientation: createMemoryOrientation(),
    photos: createMemoryPhotoPicker(),
    appUpdates: createMemoryAppUpdates(),
    storage: createMemoryStorage(),
    mediaSession: createMemoryMediaSession(),
    pictureInPicture: createMemoryPictureInPicture(),
    appLinks: createMemoryAppLinks(),
    sharing: createMemoryLinkSharing(),
    fileSaver: createMemoryFileSaver(),
  } satisfies Platform;
}

/**
 * Derived from the factory, so a fake added or changed above shows up here by itself.
 */
export type MemoryPlatform = ReturnType<typeof createMemoryPlatform>;
