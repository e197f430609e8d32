/*
 * Keeps at most one floating video in memory and answers from that field and the `isEnabled`
 * switch.
 */
import type { PictureInPicture } from '../pictureInPicture';

/** Picture-in-picture that tests switch on or off (`isEnabled`) and whose floating video they read. */
export function createMemoryPictureInPicture() {
  const control = {
    isEnabled: false,
    floating: null as HTMLVideoElement | null,
    isAvailable: () => control.isEnabled,
    isActive: (video: HTMLVideoElement) => control.floating === video,
    toggle(video: HTMLVideoElement): Promise<void> {
      if (!control.isEnabled) return Promise.reject(new Error('Picture-in-picture is not available.'));
      // With video A floating, toggling A closes it, while toggling B puts B in its place without
      // an exit first.
      control.floating = control.floating === video ? null : video;
      return Promise.resolve();
    },
    exit() {
      control.floating = null;
    },
  };
  return control satisfies PictureInPicture;
}
