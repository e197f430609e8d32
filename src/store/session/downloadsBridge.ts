/**
 * The session's contact with the downloads registry: restoring a user's registry after a sign-in,
 * and saving then emptying it at log-out (which imports the storage module itself, since the
 * restore reaches the favourite switch and so, on a refused token, the log-out).
 */
export { readDownloads } from '../media/downloads';
export { clearDownloads, saveDownloads } from '../media/registryStorage';
