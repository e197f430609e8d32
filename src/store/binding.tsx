import { createContext, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { AppDispatch, AppStore, RootState } from './root';
import { useLatest } from '../ui/useLatest';

const StoreContext = createContext<AppStore | null>(null);

export function StoreProvider({ store, children }: { store: AppStore; children: ReactNode }) {
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

export function useAppStore(): AppStore {
  const store = useContext(StoreContext);
  if (!store) throw new Error('A screen was rendered outside <StoreProvider>.');
  return store;
}

export function useDispatch(): AppDispatch {
  return useAppStore().dispatch;
}

type Fields = Record<string, unknown>;

export function shallowEqualFields(a: Fields, b: Fields): boolean {
  if (a === b) return true;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.is(a[key], b[key]));
}

/**
 * Binds a screen to the store. `select` picks the fields the screen reads; the screen re-renders
 * when one of them changes identity. `react` is called after every dispatch that changed a
 * field, with the previous and the new fields, once per change — the place for one-shot
 * reactions (show an error, close on success). It runs from the store's notification, so a
 * signal that is set and cleared by two dispatches in a row is still seen.
 */
export function useStoreFields<T extends Fields>(
  select: (state: RootState) => T,
  react?: (previous: T, next: T) => void,
): T {
  const store = useAppStore();
  const selectRef = useLatest(select);
  const reactRef = useLatest(react);
  const snapshotRef = useRef<T | null>(null);

  // Called while rendering: it uses this render's `select`.
  const getSnapshot = (): T => {
    const next = select(store.getState());
    const previous = snapshotRef.current;
    if (previous && shallowEqualFields(previous, next)) return previous;
    snapshotRef.current = next;
    return next;
  };

  const fields = useSyncExternalStore(store.subscribe, getSnapshot, getSnapshot);

  useEffect(() => {
    let previous = selectRef.current(store.getState());
    return store.subscribe(() => {
      const next = selectRef.current(store.getState());
      if (shallowEqualFields(previous, next)) return;
      const before = previous;
      previous = next;
      reactRef.current?.(before, next);
    });
  }, [store, selectRef, reactRef]);

  return fields;
}
