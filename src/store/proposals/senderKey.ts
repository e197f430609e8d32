/**
 * The sender key: a random text made once and kept on the device, sent in the `sender-key` header
 * with a proposal and with the request for this device's proposals (never with other requests, so
 * it cannot tie the rest of the device's traffic together), so that proposals sent without an
 * account can be followed from this device. It names no person
 * and is not a credential for anything else.
 */
import { RECOMMEND_PATH } from '../events/newEventActions';
import type { AppStore } from '../root';
import { MY_PROPOSALS_PATH } from './loadMyProposals';

export const SENDER_KEY_STORAGE = 'quenzaSenderKey';
export const SENDER_KEY_HEADER = 'sender-key';
const VALID = /^[A-Za-z0-9_-]{22,128}$/;

function newSenderKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(24));
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

/**
 * Reads the device's key (making and storing one the first time) and puts it on the two requests
 * that use it.
 * When the store cannot be read, a key for this run is used, so a proposal can still be followed
 * until the app closes.
 */
export async function installSenderKey(store: AppStore): Promise<string> {
  const { keyValue, log } = store.services.platform;
  let key: string | null = null;
  try {
    key = await keyValue.getItem(SENDER_KEY_STORAGE);
  } catch (error) {
    log.warn('The sender key could not be read', error);
  }
  if (!key || !VALID.test(key)) {
    key = newSenderKey();
    keyValue.setItem(SENDER_KEY_STORAGE, key).catch((error: unknown) => {
      log.warn('The sender key could not be stored', error);
    });
  }
  store.services.client.setHeaderForPaths(SENDER_KEY_HEADER, key, [RECOMMEND_PATH, MY_PROPOSALS_PATH]);
  return key;
}
