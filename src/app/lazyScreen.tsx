import { use, type ComponentType, type FunctionComponent } from 'react';
import type { ScreenProps } from './navigation/types';

type ScreenModule = ComponentType<ScreenProps>;

/** A screen whose code sits in a chunk of its own, fetched when first drawn or by `preload`. */
export type LazyScreen = FunctionComponent<ScreenProps> & {
  /** Fetches the screen's chunk now; resolves when it can be drawn at once. */
  preload: () => Promise<ScreenModule>;
};

/**
 * Wraps a dynamic import of one screen. While its chunk is on the way the screen suspends (the
 * screen view shows nothing in its place); once fetched it draws without waiting. A failed fetch
 * reaches the screen's error boundary, and its "Try again" fetches again instead of repeating the
 * failure.
 */
export function lazyScreen(load: () => Promise<ScreenModule>, name: string): LazyScreen {
  let loaded: ScreenModule | null = null;
  let pending: Promise<ScreenModule> | null = null;
  const preload = () =>
    (pending ??= load().then(
      (Screen) => (loaded = Screen),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
  function Lazy(props: ScreenProps) {
    const Screen = loaded ?? use(preload());
    return <Screen {...props} />;
  }
  Lazy.displayName = name;
  return Object.assign(Lazy, { preload });
}

export function isLazyScreen(screen: ComponentType<ScreenProps>): screen is LazyScreen {
  return typeof (screen as Partial<LazyScreen>).preload === 'function';
}
