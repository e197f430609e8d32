import { CACHES_FOLDER, DOCUMENTS_FOLDER } from '../filePaths';
import type { FileStore } from '../types';

/**
 * One file capability that is the preferred store when `isPreferredUsable` says so and the
 * fallback otherwise, decided once; calls made before the answer wait for it. Each store is made
 * only when chosen.
 */
export function chooseFiles(
  isPreferredUsable: Promise<boolean>,
  preferred: () => FileStore,
  fallback: () => FileStore,
): FileStore {
  let chosen: FileStore | null = null;
  const ready = isPreferredUsable
    .catch(() => false)
    .then((isUsable) => (chosen = isUsable ? preferred() : fallback()));
  const store = async () => chosen ?? (await ready);

  return {
    documentsFolder: DOCUMENTS_FOLDER,
    cachesFolder: CACHES_FOLDER,
    makeFolder: async (path) => (await store()).makeFolder(path),
    exists: async (path) => (await store()).exists(path),
    delete: async (path) => (await store()).delete(path),
    transfer: async (url, path, options) => (await store()).transfer(url, path, options),
    removeStaleTemporaries: async () => (await store()).removeStaleTemporaries(),
    size: async (path) => (await store()).size(path),
    discardPartial: async (path) => (await store()).discardPartial(path),
    playAddress: async (path) => (await store()).playAddress(path),
    // Every address came from `playAddress`, which waited for the choice.
    releasePlayAddress: (address) => chosen?.releasePlayAddress(address),
  };
}
