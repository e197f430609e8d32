import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { PictureInPicture } from '../../platform/types';
import { pressLoop, type Loop } from './abLoop';
import type { BindMedia, MediaBinding } from './media';

interface ToolsOptions {
  binding: RefObject<MediaBinding | null>;
  bindMedia: BindMedia;
  media: RefObject<HTMLVideoElement | HTMLAudioElement | null>;
  pip: PictureInPicture;
  isVideo: boolean;
  itemId: number;
}

/**
 * The learning tools' state while the player is open: the mirrored picture (kept across items
 * and turns), the A-B loop (cleared when another item is selected) and picture-in-picture.
 */
export function useLearningTools({ binding, bindMedia, media, pip, isVideo, itemId }: ToolsOptions) {
  const [isMirrored, setMirrored] = useState(false);
  // A loop belongs to the item it was marked in: another item reads as no loop.
  const [marked, setMarked] = useState<{ itemId: number; loop: Loop | null }>({ itemId, loop: null });
  const loop = marked.itemId === itemId ? marked.loop : null;
  const [isPipActive, setPipActive] = useState(false);

  const hasLooped = useRef(false);
  useEffect(() => {
    // A new element starts without a loop: there is nothing to clear until one was set.
    if (loop === null && !hasLooped.current) return;
    hasLooped.current = true;
    binding.current?.setLoop(loop);
  }, [binding, loop, bindMedia]);

  useEffect(() => {
    const element = media.current;
    if (!isVideo || !element) return undefined;
    const entered = () => setPipActive(true);
    const left = () => setPipActive(false);
    element.addEventListener('enterpictureinpicture', entered);
    element.addEventListener('leavepictureinpicture', left);
    return () => {
      element.removeEventListener('enterpictureinpicture', entered);
      element.removeEventListener('leavepictureinpicture', left);
      pip.exit();
    };
  }, [isVideo, media, pip]);

  // A press handler only: nothing keeps it, so it need not keep its identity.
  const togglePip = () => {
    const element = media.current;
    if (!(element instanceof HTMLVideoElement)) return;
    pip.toggle(element).then(
      () => setPipActive(pip.isActive(element)),
      // Expected when the video has no picture yet or the browser refuses: nothing changes.
      () => setPipActive(pip.isActive(element)),
    );
  };

  return {
    isMirrored,
    toggleMirror: useCallback(() => setMirrored((value) => !value), []),
    loop,
    pressLoop: useCallback(
      (position: number) =>
        setMarked((current) => ({
          itemId,
          loop: pressLoop(current.itemId === itemId ? current.loop : null, position),
        })),
      [itemId],
    ),
    clearLoop: useCallback(() => setMarked({ itemId, loop: null }), [itemId]),
    isPipShown: isVideo && pip.isAvailable(),
    isPipActive,
    togglePip,
  };
}
