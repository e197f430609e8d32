import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { AppStateEvents, Clock } from '../../platform/types';
import { useStoreFields } from '../../store/binding';
import type { MediaItem, MediaKind } from '../../store/media/types';
import { keepPosition, positionKey, resumePosition } from '../../store/progress/positions';
import type { AppStore } from '../../store/root';
import type { MediaBinding } from './media';

export const KEEP_POSITION_MS = 5000;

interface ResumeOptions {
  store: AppStore;
  item: MediaItem;
  type: MediaKind;
  isPreviewVideo: boolean;
  progress: number;
  maximumValue: number;
  paused: boolean;
  binding: RefObject<MediaBinding | null>;
  onSeek: (seconds: number) => void;
  clock: Clock;
  appState: AppStateEvents;
}

/**
 * Opens an item where it was left, and keeps where it is: every 5 s while playing, when the
 * application leaves the foreground, when another item is selected and when the player closes.
 * Nothing is kept for an item that never loaded, so a failed load does not forget its position.
 * Returns `forgetResume`, after which the next load opens at the kept position again (a retry).
 */
export function useResumePosition(options: ResumeOptions): { keepNow: () => void; forgetResume: () => void } {
  const { store, item, type, isPreviewVideo, progress, maximumValue, paused, clock, appState } = options;
  const key = isPreviewVideo ? null : positionKey(item, type);
  const { isLoaded } = useStoreFields((state) => ({ isLoaded: state.progress.isLoaded }));
  // The key whose kept position has been applied: only then is the position worth keeping.
  const resumed = useRef<string | null>(null);
  const latest = useRef({ key, progress, onSeek: options.onSeek });
  latest.current = { key, progress, onSeek: options.onSeek };

  const keepNow = useCallback(() => {
    const { key: shown, progress: reported } = latest.current;
    if (shown === null || resumed.current !== shown) return;
    // The element's own position where it is still there; the last one reported once it is gone.
    const action = keepPosition(shown, options.binding.current?.currentTime() ?? reported);
    if (action) store.dispatch(action);
  }, [store, options.binding]);

  useEffect(() => {
    if (key === null || maximumValue === 0 || !isLoaded || resumed.current === key) return;
    resumed.current = key;
    const at = resumePosition(store.getState().progress, key, maximumValue);
    if (at > 0) latest.current.onSeek(at);
  }, [key, maximumValue, isLoaded, store]);

  // Runs for the item shown until now when another is selected, and when the player closes.
  useEffect(() => keepNow, [key, keepNow]);

  useEffect(() => {
    if (paused) return undefined;
    let timer = clock.setTimeout(function tick() {
      keepNow();
      timer = clock.setTimeout(tick, KEEP_POSITION_MS);
    }, KEEP_POSITION_MS);
    return () => clock.clearTimeout(timer);
  }, [paused, clock, keepNow]);

  useEffect(
    () =>
      appState.onChange((state) => {
        if (state !== 'active') keepNow();
      }),
    [appState, keepNow],
  );

  return { keepNow, forgetResume: useCallback(() => void (resumed.current = null), []) };
}
