import { useEffect } from 'react';
import { useLatest } from '../../ui/useLatest';
import type { MediaSessionControl, MediaSessionHandlers } from '../../platform/types';

export interface SessionShown {
  title: string;
  artist: string;
  artwork: string[];
  paused: boolean;
  progress: number;
  duration: number;
  rate: number;
}

export interface SessionCommands {
  play: () => void;
  pause: () => void;
  seekBy: (seconds: number) => void;
  seekTo: (seconds: number) => void;
  /** Null when there is no previous (or next) item to go to. */
  previous: (() => void) | null;
  next: (() => void) | null;
}

export const SESSION_JUMP_SECONDS = 10;

/**
 * Tells the system what the player shows, for the lock screen, a watch and headphone buttons:
 * title, bundle or podcast, picture, where it stands, and the buttons that work now. All of it is
 * withdrawn when the player closes.
 */
export function useMediaSession(
  session: MediaSessionControl,
  shown: SessionShown,
  commands: SessionCommands,
): void {
  const { title, artist, paused, progress, duration, rate } = shown;
  const artwork = shown.artwork.join('\n');
  const latest = useLatest(commands);
  const hasPrevious = commands.previous !== null;
  const hasNext = commands.next !== null;

  useEffect(() => {
    session.setMetadata({ title, artist, artwork: artwork === '' ? [] : artwork.split('\n') });
  }, [session, title, artist, artwork]);

  useEffect(() => {
    const handlers: MediaSessionHandlers = {
      play: () => latest.current.play(),
      pause: () => latest.current.pause(),
      seekbackward: (details) => latest.current.seekBy(-(details.seekOffset ?? SESSION_JUMP_SECONDS)),
      seekforward: (details) => latest.current.seekBy(details.seekOffset ?? SESSION_JUMP_SECONDS),
      seekto: (details) => {
        if (typeof details.seekTime === 'number') latest.current.seekTo(details.seekTime);
      },
    };
    if (hasPrevious) handlers.previoustrack = () => latest.current.previous?.();
    if (hasNext) handlers.nexttrack = () => latest.current.next?.();
    session.setActionHandlers(handlers);
  }, [session, hasPrevious, hasNext, latest]);

  useEffect(() => session.setPlaybackState(paused ? 'paused' : 'playing'), [session, paused]);

  useEffect(() => {
    session.setPositionState(
      duration > 0 ? { duration, position: Math.min(progress, duration), playbackRate: rate } : null,
    );
  }, [session, duration, progress, rate]);

  useEffect(
    () => () => {
      session.setActionHandlers({});
      session.setPositionState(null);
      session.setPlaybackState('none');
      session.setMetadata(null);
    },
    [session],
  );
}
