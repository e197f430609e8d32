/** New versions of the installed app itself. */

export interface AppUpdates {
  /** True once a newer version has been fetched and waits to take over. */
  isUpdateReady(): boolean;
  /** Called when a newer version is ready; returns a function that removes the listener. */
  onUpdateReady(listener: () => void): () => void;
  /** Lets the waiting version take over and reloads the page into it. */
  applyUpdate(): void;
}
