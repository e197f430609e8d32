/**
 * Addresses of the app's own screens ("/events/12"), links that open the app at an item, and a
 * way to hand a link or a file to the phone (the system share sheet, the clipboard, a download).
 */

/** The app's own addresses: the one it was opened at, and the full address of any path. */
export interface AppLinks {
  /** The path the app was opened at ("/events/12"), read once at launch; "/" for the plain app. */
  launchPath(): string;
  /** The full address of an app path, on the app's own origin. */
  addressOf(path: string): string;
}

export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

/** The system share sheet where there is one, the clipboard otherwise. */
export interface LinkSharing {
  /** Rejects when the link could neither be shared nor copied. */
  share(content: { title: string; url: string }): Promise<ShareOutcome>;
}

/** Hands a file made by the app to the phone (a download in a browser). */
export interface FileSaver {
  /** Rejects when the file could not be handed over. */
  save(file: { name: string; type: string; text: string }): Promise<void>;
}
