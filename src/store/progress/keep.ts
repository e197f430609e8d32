/**
 * Keeps the progress marks on the device, one record per user: reads the user's record when the
 * user changes (a sign-in, a log-out, a session restored at launch) and writes it after every
 * change of the marks once it has been read.
 */
import type { Platform } from '../../platform/types';
import type { AppStore, RootState } from '../root';
import { currentUserId, sessionToken, userIdText } from '../media/sessionView';
import { parseSessionRecord, SESSION_KEY } from '../session/sessionRecord';
import { progressOwner, progressRestored, type ProgressState, type RestoredProgress } from './progress';

export const PROGRESS_KEY_PREFIX = 'quenzaStore:progress:';
/** The owner of the marks made while nobody is signed in. */
export const GUEST = 'guest';
/** At most this many viewed marks are kept; the oldest go first. */
export const MAX_VIEWED = 5000;

export const progressKey = (owner: string): string => PROGRESS_KEY_PREFIX + owner;

/** The stored text of the marks. */
export function progressText(state: ProgressState): string {
  return JSON.stringify({ positions: state.positions, viewedIds: state.viewedIds.slice(-MAX_VIEWED) });
}

/** The marks in a stored text; anything that is not a mark is left out. */
export function parseProgress(owner: string, text: string | null): RestoredProgress {
  const restored: RestoredProgress = { owner, positions: {}, viewedIds: [] };
  if (text === null) return restored;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return restored;
  }
  if (typeof value !== 'object' || value === null) return restored;
  const { positions, viewedIds } = value as { positions?: unknown; viewedIds?: unknown };
  if (typeof positions === 'object' && positions !== null) {
    for (const [key, seconds] of Object.entries(positions)) {
      if (typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0)
        restored.positions[key] = seconds;
    }
  }
  if (Array.isArray(viewedIds)) {
    restored.viewedIds = viewedIds.filter(
      (id): id is number => typeof id === 'number' && Number.isFinite(id),
    );
  }
  return restored;
}

/**
 * The user whose marks apply, or null while a restored session's user is not known yet. The id
 * comes with the profile; before it arrives (a launch without a network) the stored session
 * record tells it.
 */
function ownerOf(state: RootState, peeked: { token: unknown; owner: string } | null): string | null {
  const token = sessionToken(state);
  if (token === null) return GUEST;
  const id = currentUserId(state);
  if (id !== null) return id;
  return peeked && peeked.token === token ? peeked.owner : null;
}

/** Reads the stored session record without changing it: only its user id is wanted. */
async function storedUserId(platform: Platform, token: unknown): Promise<string | null> {
  const text =
    (await platform.credentials.get(SESSION_KEY).catch(() => null)) ??
    (await platform.keyValue.getItem(SESSION_KEY));
  const record = text === null ? null : parseSessionRecord(text);
  return record && record.token === token ? userIdText(record.userId) : null;
}

/** Installs the keeping for the rest of the process; returns its removal. */
export function watchProgress(store: AppStore): () => void {
  const { platform } = store.services;
  let peeked: { token: unknown; owner: string } | null = null;
  let peekingToken: unknown = null;
  let lastWritten: ProgressState | null = null;

  const read = (owner: string) => {
    store.dispatch(progressOwner(owner));
    platform.keyValue.getItem(progressKey(owner)).then(
      (text) => store.dispatch(progressRestored(parseProgress(owner, text))),
      (error: unknown) => {
        platform.log.warn('The progress marks could not be read', error);
        store.dispatch(progressRestored(parseProgress(owner, null)));
      },
    );
  };

  const peek = (token: unknown) => {
    if (peekingToken === token) return;
    peekingToken = token;
    storedUserId(platform, token).then(
      (owner) => {
        if (owner === null || sessionToken(store.getState()) !== token) return;
        peeked = { token, owner };
        check();
      },
      (error: unknown) =>
        platform.log.warn('The stored session could not be read for the progress marks', error),
    );
  };

  function check() {
    const state = store.getState();
    const owner = ownerOf(state, peeked);
    if (owner === null) peek(sessionToken(state));
    else if (owner !== state.progress.owner) read(owner);
    const marks = store.getState().progress;
    if (!marks.isLoaded || marks.owner === null || marks === lastWritten) return;
    lastWritten = marks;
    platform.keyValue.setItem(progressKey(marks.owner), progressText(marks)).catch((error: unknown) => {
      platform.log.warn('The progress marks could not be saved', error);
    });
  }

  check();
  return store.subscribe(check);
}
