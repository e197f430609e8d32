/** What the lock screen, a watch or headphone buttons show and send for the media playing now. */

export interface MediaSessionMetadata {
  title: string;
  /** The bundle of a lesson, or the podcast's name. */
  artist: string;
  /** Picture addresses, largest last. */
  artwork: string[];
}

export type MediaSessionAction =
  'play' | 'pause' | 'seekbackward' | 'seekforward' | 'seekto' | 'previoustrack' | 'nexttrack';

/** What the system passes with an action: the jump asked for, or the position to go to. */
export interface MediaSessionActionDetails {
  seekOffset?: number;
  seekTime?: number;
}

export type MediaSessionHandlers = Partial<
  Record<MediaSessionAction, (details: MediaSessionActionDetails) => void>
>;

export interface MediaSessionPosition {
  duration: number;
  position: number;
  playbackRate: number;
}

export interface MediaSessionControl {
  setMetadata(metadata: MediaSessionMetadata | null): void;
  /**
   * Installs exactly these handlers: actions missing from `handlers` get none, so the system
   * hides or greys their buttons.
   */
  setActionHandlers(handlers: MediaSessionHandlers): void;
  setPlaybackState(state: 'playing' | 'paused' | 'none'): void;
  /** Null clears the position (nothing playing, or the duration is not known yet). */
  setPositionState(position: MediaSessionPosition | null): void;
}

export const MEDIA_SESSION_ACTIONS: readonly MediaSessionAction[] = [
  'play',
  'pause',
  'seekbackward',
  'seekforward',
  'seekto',
  'previoustrack',
  'nexttrack',
];
