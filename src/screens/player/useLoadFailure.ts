import { useCallback, useRef, useState } from 'react';
import { failureKind, type FailureFacts, type FailureKind } from './loadFailure';

/**
 * Why the current load failed, once known, and the attempt count that a retry moves on. A reason
 * found for an earlier attempt is dropped.
 */
export function useLoadFailure() {
  const [failure, setFailure] = useState<{ kind: FailureKind; attempt: number } | null>(null);
  const [attempt, setAttempt] = useState(0);
  // Moved on only by nextAttempt, together with the state, so it always equals `attempt`.
  const current = useRef(attempt);

  const report = useCallback((facts: FailureFacts | Promise<FailureFacts>) => {
    const of = current.current;
    void Promise.resolve(facts).then((known) => {
      if (current.current === of) setFailure({ kind: failureKind(known), attempt: of });
    });
  }, []);
  const clear = useCallback(() => setFailure(null), []);
  const nextAttempt = useCallback(() => {
    setFailure(null);
    current.current += 1;
    setAttempt(current.current);
  }, []);

  return { kind: failure?.attempt === attempt ? failure.kind : null, attempt, report, clear, nextAttempt };
}
