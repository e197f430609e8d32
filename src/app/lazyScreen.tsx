import { use, useReducer, type ComponentType, type FunctionComponent } from 'react';
import { TEXT_NO_CONNECTION } from '../service/handleError';
import { LoadFailed } from '../ui/LoadFailed';
import '../ui/LoadState.css';
import type { ScreenProps } from './navigation/types';

type ScreenModule = ComponentType<ScreenProps>;

/** A screen whose code sits in a chunk of its own, fetched when first drawn or by `preload`. */
export type LazyScreen = FunctionComponent<ScreenProps> & {
  /** Fetches the screen's chunk now, so that it draws at once when opened. */
  preload: () => Promise<void>;
};

const FAILED = Symbol('chunk not fetched');

/**
 * Wraps a dynamic import of one screen. While its chunk is on the way the screen suspends (the
 * screen view shows nothing in its place); once fetched it draws without waiting. A chunk that
 * cannot be fetched (offline before the app had it) shows the connection text with "Try again",
 * which fetches it again; nothing is retried on its own.
 */
export function lazyScreen(load: () => Promise<ScreenModule>, name: string): LazyScreen {
  let loaded: ScreenModule | null = null;
  let pending: Promise<ScreenModule | typeof FAILED> | null = null;
  const fetchChunk = () =>
    (pending ??= load().then(
      (Screen) => (loaded = Screen),
      () => FAILED,
    ));

  function Lazy(props: ScreenProps) {
    const [, redraw] = useReducer((count: number) => count + 1, 0);
    const Screen = loaded ?? use(fetchChunk());
    if (Screen === FAILED) {
      const retry = () => {
        pending = null;
        redraw();
      };
      return (
        <div className="LoadState LoadState--fill">
          <LoadFailed message={TEXT_NO_CONNECTION} onRetry={retry} />
        </div>
      );
    }
    return <Screen {...props} />;
  }
  Lazy.displayName = name;

  const preload = async () => {
    // A screen opened later asks again instead of showing this failure.
    if ((await fetchChunk()) === FAILED) pending = null;
  };
  return Object.assign(Lazy, { preload });
}
