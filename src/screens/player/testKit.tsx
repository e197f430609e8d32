/** Screen-test helpers: the player over the memory platform, with a media element tests drive. */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createMemoryPlatform } from '../../platform/memory';
import { ApiClient } from '../../service/client';
import { StoreProvider } from '../../store/binding';
import { createStore } from '../../store/createStore';
import type { MediaItem } from '../../store/media/types';
import { watchProgress } from '../../store/progress/keep';
import { rootReducer } from '../../store/root';
import type { Action } from '../../store/types';
import { MediaBindingContext, type BindMedia, type MediaEvents } from './media';
import { PlayView } from './PlayView';

export interface ScriptedMedia {
  /** Every command the panel gave, in order ("load <address>", "play", "seek 5" ...). */
  commands: string[];
  /** The position the element reports. */
  position: number;
  /** What the element and its address tell after a failure. */
  facts: { code: number | null; status: number | null };
  /**
   * Each call replaces the events object that `report` uses, so after the panel binds again only
   * the newest binding hears reports.
   */
  bind: BindMedia;
  /** Reports events, as the element would, inside React's act. */
  report(fire: (events: MediaEvents) => void): void;
  last(): string | undefined;
}

/** A media element that only records commands; tests report its events and set its position. */
export function scriptedMedia(): ScriptedMedia {
  // Null until the panel binds; `dispose` does not clear it, so a late report still reaches the
  // last bound events.
  let events: MediaEvents | null = null;
  const media: ScriptedMedia = {
    commands: [],
    position: 0,
    facts: { code: 4, status: 200 },
    bind: (_element, reported) => {
      events = reported;
      return {
        load: (address) => void media.commands.push(`load ${address}`),
        setPaused: (paused) => void media.commands.push(paused ? 'pause' : 'play'),
        setRate: (rate) => void media.commands.push(`rate ${rate}`),
        seek: (seconds) => {
          // The position moves at once, so `currentTime()` agrees with the seek straight away, but
          // no event is fired: the test has to report progress itself.
          media.position = seconds;
          media.commands.push(`seek ${seconds}`);
        },
        currentTime: () => media.position,
        // An open loop prints a dash for its missing end, such as "loop 12 -"; `??` keeps an end
        // of 0 as a number.
        setLoop: (loop) => void media.commands.push(loop ? `loop ${loop.a} ${loop.b ?? '-'}` : 'no loop'),
        retry: () => void media.commands.push('retry'),
        // Reads `media.facts` when called, so a test can replace them before it reports a failure.
        failureFacts: () => Promise.resolve(media.facts),
        dispose: () => void media.commands.push('dispose'),
      };
    },
    report(fire) {
      if (!events) throw new Error('The player has no media element yet.');
      // The constant keeps the non-null type inside the closure, which the reassignable `events`
      // would lose.
      const bound = events;
      act(() => fire(bound));
    },
    last: () => media.commands[media.commands.length - 1],
  };
  return media;
}

/**
 * `more` is spread last, so it can override every default, the id and address included.
 */
export const lesson = (id: number, more: Partial<MediaItem> = {}): MediaItem => ({
  id,
  title: `Step ${id}`,
  fileURL: `https://media.test/video/${id}.webm?v=1`,
  ...more,
});

/**
 * A fresh store, platform and action log on each call, so tests share no state through it.
 */
export function playerStore() {
  const platform = createMemoryPlatform();
  const actions: Action[] = [];
  const store = createStore(
    rootReducer,
    { client: new ApiClient(), platform },
    { afterDispatch: (action) => void actions.push(action) },
  );
  watchProgress(store);
  // Dispatches without `act`: once the player is rendered, the caller wraps the call itself.
  const signIn = (downloadFavoriteVideos: boolean) => {
    store.dispatch({ type: 'SET_TOKEN', payload: 'token-1' });
    store.dispatch({ type: 'GET_USER_INFO', payload: { id: 1, name: 'Ann', downloadFavoriteVideos } });
  };
  // `types` is a function so that it lists the actions logged up to the moment it is called.
  return { store, platform, actions, signIn, types: () => actions.map((a) => a.type) };
}

export function renderPlayer(
  kit: ReturnType<typeof playerStore>,
  media: ScriptedMedia,
  isPreviewVideo = false,
) {
  // Takes the store and binding from the same `kit` and `media` the test holds, so its dispatches
  // and reports reach this player.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <StoreProvider store={kit.store}>
      <MediaBindingContext.Provider value={media.bind}>{children}</MediaBindingContext.Provider>
    </StoreProvider>
  );
  return render(<PlayView componentId="playView" isPreviewVideo={isPreviewVideo} />, { wrapper });
}
