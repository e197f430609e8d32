import type { MediaSessionControl } from '../../platform/types';
import type { MediaItem, MediaKind } from '../../store/media/types';
import type { PanelState } from './panelState';
import { useSessionArtwork } from './sessionArtwork';
import { useMediaSession } from './useMediaSession';
import { usePlayerKeys } from './usePlayerKeys';

interface RemoteCommands {
  togglePlay: () => void;
  seek: (seconds: number) => void;
  jump: (seconds: number) => void;
  /** +1 one entry slower in the rate menu, −1 one faster. */
  stepRate: (step: 1 | -1) => void;
  previous: (() => void) | null;
  next: (() => void) | null;
  mirror: () => void;
  loop: () => void;
}

/**
 * What drives the player besides its own buttons: the lock screen and headphones (Media
 * Session) and, on larger screens, the keyboard. Mirror, loop and rate keys are for videos.
 */
export function usePlayerRemotes({
  session,
  item,
  type,
  panel,
  commands,
}: {
  session: MediaSessionControl;
  item: MediaItem;
  type: MediaKind;
  panel: PanelState;
  commands: RemoteCommands;
}): void {
  const { title, artist, artwork } = useSessionArtwork(item, type);
  const { togglePlay, seek, jump, stepRate } = commands;
  useMediaSession(
    session,
    {
      title,
      artist,
      artwork,
      paused: panel.paused,
      progress: panel.progress,
      duration: panel.maximumValue,
      rate: panel.rate,
    },
    {
      play: () => panel.paused && togglePlay(),
      pause: () => !panel.paused && togglePlay(),
      seekBy: (seconds) => seek(Math.max(0, panel.progress + seconds)),
      seekTo: seek,
      previous: commands.previous,
      next: commands.next,
    },
  );
  const isVideo = type !== 'audio';
  usePlayerKeys({
    playPause: togglePlay,
    back: () => jump(-10),
    forward: () => jump(10),
    ...(isVideo
      ? {
          mirror: commands.mirror,
          loop: commands.loop,
          slower: () => stepRate(1),
          faster: () => stepRate(-1),
        }
      : {}),
  });
}
