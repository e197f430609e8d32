import type { PictureInPicture } from '../pictureInPicture';

/** The browser's picture-in-picture for video elements (Chromium, Safari); unavailable elsewhere. */
export function createWebPictureInPicture(doc: Document = document): PictureInPicture {
  const isAvailable = () => doc.pictureInPictureEnabled === true;
  return {
    isAvailable,
    isActive: (video) => doc.pictureInPictureElement === video,
    async toggle(video) {
      if (doc.pictureInPictureElement === video) await doc.exitPictureInPicture();
      else await video.requestPictureInPicture();
    },
    exit() {
      if (!doc.pictureInPictureElement) return;
      doc.exitPictureInPicture().catch(() => {
        // Expected when the window was closed by the user at the same moment.
      });
    },
  };
}
