/** A video in a small floating window above other apps, where the browser offers it. */
export interface PictureInPicture {
  /** False where the browser has no picture-in-picture or it is switched off. */
  isAvailable(): boolean;
  /** Whether `video` is the one floating now. */
  isActive(video: HTMLVideoElement): boolean;
  /** Floats `video`, or brings it back when it floats; rejects when the browser refuses. */
  toggle(video: HTMLVideoElement): Promise<void>;
  /** Brings back whatever video floats (the player closed); never rejects. */
  exit(): void;
}
