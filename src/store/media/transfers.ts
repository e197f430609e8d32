import type { ApiClient } from '../../service/client';
import type { FileStore, TransferOptions } from '../../platform/types';

export const NOT_A_WEB_ADDRESS = 'The media address is not a web address.';

/**
 * The absolute web address of a media file: relative addresses are read against the service's
 * base address. Only http and https are fetched, so an address from outside cannot reach other
 * schemes.
 */
export function mediaAddress(client: ApiClient, address: string): string {
  let url: URL;
  try {
    const base = client.getBaseURL();
    url = base ? new URL(address, base) : new URL(address);
  } catch {
    throw new Error(NOT_A_WEB_ADDRESS);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(NOT_A_WEB_ADDRESS);
  return url.href;
}

// Transfers still running, per file store and path: a second start for the same file joins the
// running one instead of writing the file twice, and a removal can stop it.
interface RunningTransfer {
  done: Promise<void>;
  controller: AbortController;
}
const running = new WeakMap<FileStore, Map<string, RunningTransfer>>();

export function isTransferRunning(files: FileStore, path: string): boolean {
  return running.get(files)?.has(path) ?? false;
}

/** Starts a transfer and remembers it until it settles. */
export function startTransfer(
  files: FileStore,
  url: string,
  path: string,
  onProgress?: TransferOptions['onProgress'],
): Promise<void> {
  let forStore = running.get(files);
  if (!forStore) {
    forStore = new Map();
    running.set(files, forStore);
  }
  const controller = new AbortController();
  const done = files.transfer(url, path, { signal: controller.signal, onProgress });
  const entry = { done, controller };
  forStore.set(path, entry);
  const forget = () => {
    if (forStore.get(path) === entry) forStore.delete(path);
  };
  done.then(forget, forget);
  return done;
}

/** Stops the running transfer of a file, if any; it then ends as "cancelled". */
export function cancelTransfer(files: FileStore, path: string): boolean {
  const entry = running.get(files)?.get(path);
  if (!entry) return false;
  entry.controller.abort();
  return true;
}
