/**
 * Everything a phone would provide, one interface per capability. Feature code sees only these
 * interfaces; `web/` implements them in the browser and `memory/` in tests.
 */

/** Persistent texts that survive restarts. Every call is asynchronous and may fail. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The device's protected storage for credentials. */
export interface CredentialStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The diagnostic log; implementations mask session tokens and password fields. */
export interface DiagnosticLog {
  log(message: string, detail?: unknown): void;
  warn(message: string, detail?: unknown): void;
  error(message: string, detail?: unknown): void;
}

export type TimerId = ReturnType<typeof setTimeout>;

export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId): void;
}

/** The launch splash of `index.html`. */
export interface LaunchSplash {
  hide(): void;
}

export interface TransferOptions {
  /** Aborting ends the transfer; it then rejects with the message "cancelled". */
  signal?: AbortSignal;
  /** Bytes written so far and the announced total (null when the answer does not say). */
  onProgress?: (received: number, total: number | null) => void;
}

/**
 * The application's own files, in two folders addressed by absolute paths such as
 * "/documents/video/42.mp4" and "/caches/42.jpg". A path with an empty, "." or ".." segment, or
 * outside these two folders, is refused. Failures reject with an `Error` whose message is the
 * platform's description.
 */
export interface FileStore {
  /** "/documents": files the application keeps (media). */
  readonly documentsFolder: string;
  /** "/caches": files the application can fetch again (pictures). */
  readonly cachesFolder: string;
  /** Creates the folder and its parents, kept out of device backups; an existing folder is fine. */
  makeFolder(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Removes a file; rejects when there is none. */
  delete(path: string): Promise<void>;
  /**
   * Streams the body at `url` into a temporary file and moves it to `path` only once the whole
   * body arrived, so a failed or cancelled transfer never leaves a file at `path`. A response
   * outside 200–299 is a failure.
   */
  transfer(url: string, path: string, options?: TransferOptions): Promise<void>;
  /**
   * Removes the temporary files that transfers no longer running left behind (a page closed
   * mid-way). Files of transfers still running, here or in another window, stay.
   */
  removeStaleTemporaries(): Promise<void>;
  /** The size in bytes of a file; rejects when there is none. */
  size(path: string): Promise<number>;
  /** Forgets what a cut transfer to `path` kept for its next attempt, if anything. */
  discardPartial(path: string): Promise<void>;
  /** An address a media element or picture can load the file from (an object URL on the web). */
  playAddress(path: string): Promise<string>;
  /** Frees an address from `playAddress` once nothing shows it any more. */
  releasePlayAddress(address: string): void;
}

/** What one Facebook log-in attempt gives back. */
export type FacebookLoginResult =
  { kind: 'cancelled' } | { kind: 'granted'; accessToken: string } | { kind: 'error'; message: string };

/** The Facebook log-in SDK, as far as the sign-in screens use it. */
export interface FacebookLogin {
  /** Android's "web_only" log-in behaviour; implementations with one behaviour ignore it. */
  setLoginBehavior(behavior: 'web_only'): void;
  /** Forgets the SDK's current session so that the next log-in asks again. */
  logOut(): void;
  logInWithReadPermissions(permissions: string[]): Promise<FacebookLoginResult>;
  /** The access token of the last granted log-in, or null. */
  getCurrentAccessToken(): Promise<string | null>;
}

/** A link shared to Facebook. */
export interface ShareLinkContent {
  contentType: 'link';
  contentUrl: string;
  contentDescription: string;
}

/** The Facebook share dialog. Both calls reject when the dialog fails. */
export interface ShareDialog {
  canShow(content: ShareLinkContent): Promise<boolean>;
  show(content: ShareLinkContent): Promise<{ isCancelled: boolean }>;
}

/** The system's opener of web addresses. Opens only `http:` and `https:` addresses. */
export interface LinkOpener {
  /** True when the address was handed to the browser; false when it was refused. */
  open(url: string): boolean;
}

export type { AppStateEvents, AppStateStatus } from './appState';
export type { AppUpdates } from './appUpdates';
export type { ConnectionState, Connectivity } from './connectivity';
export type { PushIds, PushNotification, PushService } from './push';
import type { AppStateEvents } from './appState';
import type { AppUpdates } from './appUpdates';
import type { Connectivity } from './connectivity';
import type { PushService } from './push';
import type { OrientationControl } from './orientation';
export type { InterfaceOrientation, OrientationControl } from './orientation';
import type { PhotoPicker } from './photos';
import type { StorageManagerCapability } from './storage';
import type { MediaSessionControl } from './mediaSession';
import type { PictureInPicture } from './pictureInPicture';
export type { MediaSessionControl, MediaSessionMetadata, MediaSessionHandlers } from './mediaSession';
export type { PictureInPicture } from './pictureInPicture';
import type { AppLinks, FileSaver, LinkSharing } from './appLinks';
export type { AppLinks, FileSaver, LinkSharing, ShareOutcome } from './appLinks';
export type { StorageManagerCapability, StorageUsage } from './storage';
export type { PhotoPicker, PhotoPickerAnswer, PhotoSource, PickedPhoto } from './photos';

/** The hardware back button: on the web, the browser's back navigation and the Escape key. */
export interface HardwareBack {
  /** Installs the one back listener; returns a function that removes it. */
  onBackPress(listener: () => void): () => void;
}

/** Leaving the application: the answer to "Do you want to quit the app?". */
export interface AppExit {
  /** Ends the application. */
  exitApp(): void;
}

export interface Platform {
  keyValue: KeyValueStore;
  credentials: CredentialStore;
  log: DiagnosticLog;
  clock: Clock;
  splash: LaunchSplash;
  back: HardwareBack;
  appExit: AppExit;
  facebook: FacebookLogin;
  share: ShareDialog;
  links: LinkOpener;
  files: FileStore;
  push: PushService;
  appState: AppStateEvents;
  connectivity: Connectivity;
  orientation: OrientationControl;
  photos: PhotoPicker;
  appUpdates: AppUpdates;
  storage: StorageManagerCapability;
  mediaSession: MediaSessionControl;
  pictureInPicture: PictureInPicture;
  appLinks: AppLinks;
  sharing: LinkSharing;
  fileSaver: FileSaver;
}
