import type { AppStateEvents, AppStateStatus } from '../appState';
import { listeners } from '../listeners';

/**
 * Application state from Page Visibility and the page lifecycle: a visible page is "active",
 * a hidden, frozen or unloading one is "background".
 */
export function createWebAppState(doc: Document = document, win: Window = window): AppStateEvents {
  const changes = listeners<AppStateStatus>();
  const visible = (): AppStateStatus => (doc.visibilityState === 'hidden' ? 'background' : 'active');
  let state = visible();
  const set = (next: AppStateStatus) => {
    if (next === state) return;
    state = next;
    changes.emit(next);
  };
  doc.addEventListener('visibilitychange', () => set(visible()));
  doc.addEventListener('freeze', () => set('background'));
  doc.addEventListener('resume', () => set(visible()));
  win.addEventListener('pagehide', () => set('background'));
  win.addEventListener('pageshow', () => set(visible()));
  return { current: () => state, onChange: (listener) => changes.add(listener) };
}
