import { useLayoutEffect, useState } from 'react';
import { useAppStore } from '../../store/binding';
import { localMonthOf, setMonth, setYear } from '../../store/events';

/**
 * The month a calendar screen opens on: the current one, taken once when the screen is made and
 * set as the store's calendar month before the first paint.
 */
export function useStartMonth(): { month: number; year: number } {
  const store = useAppStore();
  const { dispatch } = store;
  const [start] = useState(() => localMonthOf(store.services.platform.clock.now()));
  useLayoutEffect(() => {
    dispatch(setMonth(start.month));
    dispatch(setYear(start.year));
  }, [dispatch, start]);
  return start;
}
