import type {
  MediaSessionAction,
  MediaSessionActionDetails,
  MediaSessionControl,
  MediaSessionHandlers,
  MediaSessionMetadata,
  MediaSessionPosition,
} from '../mediaSession';

/** A media session that tests read (what the lock screen would show) and press (its buttons). */
export function createMemoryMediaSession() {
  const session = {
    metadata: null as MediaSessionMetadata | null,
    handlers: {} as MediaSessionHandlers,
    playbackState: 'none' as 'playing' | 'paused' | 'none',
    position: null as MediaSessionPosition | null,
    setMetadata(metadata: MediaSessionMetadata | null) {
      session.metadata = metadata;
    },
    setActionHandlers(handlers: MediaSessionHandlers) {
      session.handlers = { ...handlers };
    },
    setPlaybackState(state: 'playing' | 'paused' | 'none') {
      session.playbackState = state;
    },
    setPositionState(position: MediaSessionPosition | null) {
      session.position = position;
    },
    /** The actions that have a handler now. */
    actions: () => Object.keys(session.handlers).sort(),
    /** A lock-screen or headphone button: false when that action has no handler. */
    press(action: MediaSessionAction, details: MediaSessionActionDetails = {}): boolean {
      const handler = session.handlers[action];
      handler?.(details);
      return handler !== undefined;
    },
  };
  return session satisfies MediaSessionControl;
}
