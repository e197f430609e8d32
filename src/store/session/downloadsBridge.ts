/**
 * The session's only contact with the downloads registry: restoring a user's registry after a
 * sign-in, and saving then emptying it at log-out.
 */
export { clearDownloads, readDownloads, saveDownloads } from '../media/downloads';
