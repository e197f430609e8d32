import { useEffect, useRef } from 'react';

/**
 * Sheets and dialogs drawn over everything answer the back button before the screens beneath
 * them: while one is open, a back press (the browser's back, Escape) closes the newest one and
 * nothing else, so a form under a picker keeps what was typed.
 */
const layers: Array<() => void> = [];

/** Puts `close` on top of the back layers; returns the function that takes it off again. */
export function claimBack(close: () => void): () => void {
  const layer = () => close();
  layers.push(layer);
  return () => {
    const index = layers.indexOf(layer);
    if (index >= 0) layers.splice(index, 1);
  };
}

/** A back press: closes the newest layer and reports true, or reports false when none is open. */
export function closeTopBackLayer(): boolean {
  const top = layers.pop();
  if (!top) return false;
  top();
  return true;
}

/**
 * Claims the back button while the calling sheet is mounted and `close` is given; `close` may
 * change between draws.
 */
export function useBackLayer(close: (() => void) | null): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  const isClaimed = close !== null;
  useEffect(() => (isClaimed ? claimBack(() => latest.current?.()) : undefined), [isClaimed]);
}
