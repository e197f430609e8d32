/** Screen-test helpers: a store on the in-memory platform with a scripted catalogue service. */
import { render } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { StoreProvider } from '../../store/binding';
import type { AppStore } from '../../store/root';
import { scriptedStore, type ScriptedAnswer } from '../../store/catalogue/testing';

export function bundles(parent: number, count: number, extra: Record<string, unknown> = {}) {
  return Array.from({ length: count }, (_, i) => ({
    id: parent * 100 + i + 1,
    title: `Bundle ${parent}-${i + 1}`,
    description: 'A bundle',
    thumbURL: null,
    ...extra,
  }));
}

export function catalogueStore(route?: (url: URL) => ScriptedAnswer | Promise<ScriptedAnswer>) {
  const scripted = scriptedStore(
    route ??
      ((url) => {
        if (url.pathname === '/api/category/get') {
          return { body: bundles(Number(url.searchParams.get('parentCategoryId')), 3) };
        }
        if (url.pathname === '/api/device/new') return { body: { success: true, isNotificationsOn: true } };
        return { body: [] };
      }),
  );
  // As a wrapper, so that `rerender` keeps the provider.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <StoreProvider store={scripted.store}>{children}</StoreProvider>
  );
  const renderScreen = (element: ReactElement) => render(element, { wrapper });
  return { ...scripted, renderScreen };
}

/** Wraps the store's dispatch so that every action (thunks too) is kept, in order, in the list returned. */
export function recordDispatched(store: AppStore): unknown[] {
  const actions: unknown[] = [];
  const { dispatch } = store;
  store.dispatch = (action: Parameters<typeof dispatch>[0]) => {
    actions.push(action);
    return dispatch(action);
  };
  return actions;
}
