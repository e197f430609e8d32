/** Where the user takes a picture from. */
export type PhotoSource = 'camera' | 'library';

/** A picked picture: its file name, media type, content as Base64 text and where it can be shown from. */
export interface PickedPhoto {
  filename: string;
  type: string;
  data: string;
  /** A location a picture element can load; its last path segment is the file's name. */
  uri: string;
}

/** The three answers of a picker that lacks a permission. */
export const PHOTO_PERMISSION_ERRORS = [
  'Camera permissions not granted',
  'Photo library permissions not granted',
  "Permissions weren't granted",
] as const;

export type PhotoPickerAnswer =
  | { kind: 'picked'; photo: PickedPhoto }
  | { kind: 'cancelled' }
  /** A permission is missing (one of `PHOTO_PERMISSION_ERRORS`), or the picture cannot be used. */
  | { kind: 'error'; message: string };

/** The camera and photo-library picker, and the way to this application's system settings. */
export interface PhotoPicker {
  /**
   * Opens the camera or the library. On the web this must be called from the user's tap (the
   * browser opens its file chooser only then). Never rejects.
   */
  pick(source: PhotoSource): Promise<PhotoPickerAnswer>;
  /** Opens the application's page of the system settings; does nothing where there is none. */
  openAppSettings(): void;
}
