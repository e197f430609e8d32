import { useInsertionEffect, useRef } from 'react';

/**
 * A ref that holds the value of the latest committed render, for callbacks and subscriptions
 * that are set up once but must call or read what the component has now (a handler prop, the
 * items on screen). Read it in effects and handlers, never while rendering. It is updated
 * before any layout effect or passive effect runs, so every effect of the commit sees the new value.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useInsertionEffect(() => {
    ref.current = value;
  });
  return ref;
}
