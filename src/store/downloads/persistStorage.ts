/**
 * Asks the browser to keep the app's files when the phone runs short of space. A browser may
 * otherwise clear an origin's storage, downloads included, without a word. The ask is made once
 * per run, when the first download starts (the registry's pending lists stop being empty), since
 * that is when the user has shown they want files kept, and some browsers only grant it then.
 */
import type { AppStore, RootState } from '../root';

const hasPending = (state: RootState): boolean =>
  state.downloadedVideos.loadingVideos.length + state.downloadedVideos.loadingPodcasts.length > 0;

/** Installs the watcher for the rest of the process; returns its removal. */
export function watchPersistentStorage(store: AppStore): () => void {
  const { storage, log } = store.services.platform;
  let wasPending = hasPending(store.getState());
  let isAsked = false;
  const ask = async () => {
    try {
      if (await storage.isPersisted()) return;
      if (!(await storage.persist())) log.log('The browser did not grant persistent storage');
    } catch (error) {
      log.warn('Persistent storage could not be asked for', error);
    }
  };
  const unsubscribe = store.subscribe(() => {
    const isPending = hasPending(store.getState());
    const hasStarted = !wasPending && isPending;
    wasPending = isPending;
    if (!hasStarted || isAsked) return;
    isAsked = true;
    unsubscribe();
    void ask();
  });
  return unsubscribe;
}
