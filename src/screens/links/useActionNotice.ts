/*
 * Keeps one text and the timer that clears it. A new text cancels the running timer first: shown 2
 * seconds after another, it still stays its full 3 seconds. Unmounting cancels the timer too, so
 * no late clearing follows.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Clock } from '../../platform/types';

const SHOWN_MS = 3000;

/** A short text telling how an action ended ("Link copied"), cleared after a few seconds. */
export function useActionNotice(clock: Clock): [string | null, (text: string) => void] {
  const [text, setText] = useState<string | null>(null);
  const timer = useRef<ReturnType<Clock['setTimeout']> | null>(null);
  const show = useCallback(
    (next: string) => {
      if (timer.current !== null) clock.clearTimeout(timer.current);
      setText(next);
      timer.current = clock.setTimeout(() => setText(null), SHOWN_MS);
    },
    [clock],
  );
  useEffect(
    () => () => {
      if (timer.current !== null) clock.clearTimeout(timer.current);
    },
    [clock],
  );
  return [text, show];
}
