import { IS_VIEWED_VIDEO } from '../catalogue/lessons';
import type { Action } from '../types';

/**
 * Where each lesson, favourite and podcast episode was left, and which lessons were played to
 * their end, for the user of this device (a signed-out user counts as one user, "guest").
 */
export interface ProgressState {
  /** Whose marks these are; null until the first user is known. */
  owner: string | null;
  /** The owner's stored marks have been read (or found missing): until then nothing is written. */
  isLoaded: boolean;
  /** Seconds into the item, by `positionKey`. */
  positions: Record<string, number>;
  /** Ids of the lessons played to their end. */
  viewedIds: number[];
}

export const PROGRESS_OWNER = 'PROGRESS_OWNER';
export const PROGRESS_RESTORED = 'PROGRESS_RESTORED';
export const KEEP_POSITION = 'KEEP_POSITION';

/** At most this many positions are kept; the ones left longest ago go first. */
export const MAX_POSITIONS = 500;

export const initialProgress: ProgressState = { owner: null, isLoaded: false, positions: {}, viewedIds: [] };

export interface RestoredProgress {
  owner: string;
  positions: Record<string, number>;
  viewedIds: number[];
}

export const progressOwner = (owner: string): Action<string, string> => ({
  type: PROGRESS_OWNER,
  payload: owner,
});
export const progressRestored = (payload: RestoredProgress): Action<string, RestoredProgress> => ({
  type: PROGRESS_RESTORED,
  payload,
});

/** A position of 0 forgets the item's position. */
export const keepPositionAction = (
  key: string,
  seconds: number,
): Action<string, { key: string; seconds: number }> => ({
  type: KEEP_POSITION,
  payload: { key, seconds },
});

function withPosition(
  positions: Record<string, number>,
  key: string,
  seconds: number,
): Record<string, number> {
  const { [key]: _previous, ...rest } = positions;
  if (seconds <= 0) return rest;
  // Re-inserted last, so the oldest entries lead the record and are dropped first.
  const next: Record<string, number> = { ...rest, [key]: seconds };
  const keys = Object.keys(next);
  for (const old of keys.slice(0, Math.max(0, keys.length - MAX_POSITIONS))) delete next[old];
  return next;
}

export function progress(state: ProgressState = initialProgress, action: Action): ProgressState {
  switch (action.type) {
    case PROGRESS_OWNER: {
      const owner = action.payload;
      if (typeof owner !== 'string' || owner === state.owner) return state;
      return { owner, isLoaded: false, positions: {}, viewedIds: [] };
    }
    case PROGRESS_RESTORED: {
      const restored = action.payload as RestoredProgress;
      if (restored.owner !== state.owner) return state;
      // Whatever was kept while the stored marks were being read is newer than they are.
      let positions = restored.positions;
      for (const [key, seconds] of Object.entries(state.positions))
        positions = withPosition(positions, key, seconds);
      const viewedIds = [...new Set([...restored.viewedIds, ...state.viewedIds])];
      return { ...state, isLoaded: true, positions, viewedIds };
    }
    case KEEP_POSITION: {
      const { key, seconds } = action.payload as { key: string; seconds: number };
      if (!Number.isFinite(seconds)) return state;
      const current = state.positions[key];
      if (current === seconds || (current === undefined && seconds <= 0)) return state;
      return { ...state, positions: withPosition(state.positions, key, seconds) };
    }
    case IS_VIEWED_VIDEO: {
      const id = (action.payload as { id?: unknown } | null)?.id;
      if (typeof id !== 'number' || state.viewedIds.includes(id)) return state;
      return { ...state, viewedIds: [...state.viewedIds, id] };
    }
    default:
      return state;
  }
}
