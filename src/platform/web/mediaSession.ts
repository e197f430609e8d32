/*
 * Connects the player to the browser's media session: metadata, state and position go out, and the
 * platform's control actions come back as calls to the given handlers. The session is looked up
 * once at creation and the methods do nothing without it, so callers need no feature test.
 */
import {
  MEDIA_SESSION_ACTIONS,
  type MediaSessionControl,
  type MediaSessionHandlers,
  type MediaSessionMetadata,
  type MediaSessionPosition,
} from '../mediaSession';

const typeOfPicture = (src: string): string | undefined => {
  // A query or fragment may follow the extension: `a.JPG?v=2` yields `jpg`, then `image/jpeg`.
  const extension = /\.(png|jpe?g|webp|gif|svg)(?:[?#]|$)/i.exec(src)?.[1]?.toLowerCase();
  if (!extension) return undefined;
  return extension === 'svg' ? 'image/svg+xml' : `image/${extension === 'jpg' ? 'jpeg' : extension}`;
};

/** The Media Session API where the browser has it; a do-nothing control elsewhere. */
export function createWebMediaSession(nav: Navigator = navigator): MediaSessionControl {
  const session = 'mediaSession' in nav ? nav.mediaSession : undefined;
  // Tested apart from the session, because constructing a missing global would throw.
  const canDescribe = typeof MediaMetadata !== 'undefined';
  const setAction = (action: MediaSessionAction, handler: MediaSessionActionHandler | null) => {
    try {
      session?.setActionHandler(action, handler);
    } catch {
      // Expected for actions an older browser does not know.
    }
  };
  return {
    setMetadata(metadata: MediaSessionMetadata | null) {
      if (!session || !canDescribe) return;
      session.metadata = metadata
        ? new MediaMetadata({
            title: metadata.title,
            artist: metadata.artist,
            artwork: metadata.artwork.map((src) => {
              const type = typeOfPicture(src);
              return type ? { src, type } : { src };
            }),
          })
        : null;
    },
    setActionHandlers(handlers: MediaSessionHandlers) {
      // Walks the whole action list, so an action absent from `handlers` is set to null and a
      // handler from an earlier call does not linger.
      for (const action of MEDIA_SESSION_ACTIONS) {
        const handler = handlers[action];
        setAction(
          action,
          handler
            ? (details) => handler({ seekOffset: details.seekOffset, seekTime: details.seekTime })
            : null,
        );
      }
    },
    setPlaybackState(state) {
      if (session) session.playbackState = state;
    },
    setPositionState(position: MediaSessionPosition | null) {
      if (!session?.setPositionState) return;
      try {
        // A call without arguments clears the position. Otherwise it is capped, since the browser
        // throws for a position past the duration: 10.2 of 10 is sent as 10.
        if (position === null) session.setPositionState();
        else
          session.setPositionState({ ...position, position: Math.min(position.position, position.duration) });
      } catch {
        // Expected while the duration is not finite (a stream still loading).
      }
    },
  };
}
