/** The A-B loop: a stretch of the item played again and again, to learn a figure. */

export interface Loop {
  /** Loop start, seconds. */
  a: number;
  /** Loop end, seconds; null while only the start is marked. */
  b: number | null;
}

/** A loop shorter than this could not be watched: a press that close to A is ignored. */
export const MIN_LOOP_SECONDS = 0.5;

/**
 * One press of the loop control at a position: the first marks A, the second B (a B before A
 * swaps the two), the third removes the loop.
 */
export function pressLoop(loop: Loop | null, position: number): Loop | null {
  const at = Math.max(0, position);
  if (loop === null) return { a: at, b: null };
  if (loop.b !== null) return null;
  if (Math.abs(at - loop.a) < MIN_LOOP_SECONDS) return loop;
  return { a: Math.min(loop.a, at), b: Math.max(loop.a, at) };
}

/** Where playback goes back to once it reached B; null while it plays on. */
export function loopReturn(loop: Loop | null, position: number): number | null {
  if (loop === null || loop.b === null) return null;
  return position >= loop.b ? loop.a : null;
}

/** What the loop control says it will do next. */
export function loopLabel(loop: Loop | null): string {
  if (loop === null) return 'Loop start (A)';
  return loop.b === null ? 'Loop end (B)' : 'Clear loop';
}
