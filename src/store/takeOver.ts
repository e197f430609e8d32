import type { FirstRoot } from './coreSlices';
import type { RootState } from './root';
import type { Reducer } from './types';

/**
 * The whole root reducer, taking over from the first one (`createFirstRoot`) in the store's
 * replace dispatch. Every slice gets the state it would have had with the whole root from the
 * start: the actions the first root was given are replayed through the whole root, and the
 * slices the first root held whole keep their state, and so their identity (nothing redrawn).
 */
export function takeOverFrom(first: FirstRoot, whole: Reducer<RootState>): Reducer<RootState> {
  let hasTakenOver = false;
  return (state, action) => {
    if (hasTakenOver || state === undefined) return whole(state, action);
    hasTakenOver = true;
    const replayed = first.takeActions().reduce<RootState | undefined>(whole, undefined);
    const kept = Object.fromEntries(first.wholeSlices.map((key) => [key, state[key]]));
    return whole({ ...replayed, ...kept } as RootState, action);
  };
}
