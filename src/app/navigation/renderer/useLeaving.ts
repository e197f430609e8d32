import { useEffect, useState } from 'react';
import { TRANSITION_MS } from './motion';

/**
 * Keeps items that just left a list drawn for one transition, so they can animate out. The
 * change is noticed during render, so no frame shows the list without them.
 */
export function useLeaving<T extends { id: string }>(items: T[], isAnimated: boolean): T[] {
  const [previous, setPrevious] = useState(items);
  const [leaving, setLeaving] = useState<T[]>([]);

  if (previous !== items) {
    const ids = new Set(items.map((item) => item.id));
    const gone = previous.filter((item) => !ids.has(item.id));
    setPrevious(items);
    setLeaving((current) => [...current.filter((item) => !ids.has(item.id)), ...(isAnimated ? gone : [])]);
  }

  useEffect(() => {
    if (leaving.length === 0) return;
    const timer = setTimeout(() => setLeaving([]), TRANSITION_MS);
    return () => clearTimeout(timer);
  }, [leaving]);

  return leaving;
}
