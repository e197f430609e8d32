import { useEffect } from 'react';
import { navigation } from '../navigation';

/** A count as badge text: the number when above 0, otherwise the empty text (no badge). */
export function badgeText(count: number | null | undefined): string {
  return typeof count === 'number' && Number.isFinite(count) && count > 0 ? String(Math.floor(count)) : '';
}

/** Keeps the badge of the screen's tab showing the count (none for 0 or less). */
export function useCountBadge(componentId: string, count: number | null | undefined): void {
  const text = badgeText(count);
  useEffect(() => {
    navigation.setBadge(componentId, text);
  }, [componentId, text]);
}
