import type { PhotoPicker, PhotoPickerAnswer, PickedPhoto } from '../photos';

/** The reference service refuses photos over 5 MB, so larger ones are refused here, before sending. */
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
export const TEXT_PHOTO_TOO_LARGE = 'This photo is larger than 5 MB. Please, choose a smaller one.';
export const TEXT_NOT_A_PHOTO = 'Please, choose a picture (JPEG, PNG, WebP or GIF).';
export const TEXT_PHOTO_UNREADABLE = 'The photo could not be read. Please, try another one.';

/** The content of a file as Base64 text (without the data URL's prefix). */
function readBase64(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      // Read as a data URL, the result is always a string.
      const url = typeof reader.result === 'string' ? reader.result : '';
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('unreadable'));
    reader.readAsDataURL(file);
  });
}

/** The first bytes of the picture kinds the service takes: JPEG, PNG, WebP and GIF. */
function isKnownPicture(head: Uint8Array): boolean {
  const text = (from: number, to: number) => String.fromCharCode(...head.subarray(from, to));
  const isPng = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((byte, i) => head[i] === byte);
  const isJpeg = head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff;
  const isWebp = text(0, 4) === 'RIFF' && text(8, 12) === 'WEBP';
  const isGif = text(0, 4) === 'GIF8';
  return isPng || isJpeg || isWebp || isGif;
}

function readHead(file: Blob, length: number): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('unreadable'));
    reader.readAsArrayBuffer(file.slice(0, length));
  });
}

/**
 * Turns a chosen file into the picker's answer: too large or not a picture is an error, told now
 * rather than by the service's refusal when the proposal is sent. The media type comes from the
 * file's name, so the content is checked too (a renamed document, an SVG or HEIC picture).
 */
export async function photoAnswerOf(
  file: File,
  objectURL: (file: File) => string = (f) => URL.createObjectURL(f),
): Promise<PhotoPickerAnswer> {
  // `accept` is only a hint to the chooser; "Files" can still hand over anything.
  if (!file.type.startsWith('image/')) return { kind: 'error', message: TEXT_NOT_A_PHOTO };
  if (file.size > MAX_PHOTO_BYTES) return { kind: 'error', message: TEXT_PHOTO_TOO_LARGE };
  let data: string;
  try {
    if (!isKnownPicture(await readHead(file, 12))) return { kind: 'error', message: TEXT_NOT_A_PHOTO };
    data = await readBase64(file);
  } catch {
    return { kind: 'error', message: TEXT_PHOTO_UNREADABLE };
  }
  // An object URL ends in a random id; the file's name after "#/" makes it the last path
  // segment, as on a phone, while a picture element still loads the object URL (fragments are
  // not part of the fetch).
  const name = file.name.replace(/[/\\]/g, '_') || 'photo';
  const photo: PickedPhoto = {
    filename: file.name,
    type: file.type,
    data,
    uri: `${objectURL(file)}#/${name}`,
  };
  return { kind: 'picked', photo };
}

/**
 * The browser's file chooser for pictures: "camera" asks for a new picture (`capture`, honoured by
 * phone browsers), "library" for an existing one. The browser asks for its own permissions, so the
 * permission answers never occur here, and there is no settings page of the app to open.
 */
export function createWebPhotoPicker(): PhotoPicker {
  // Browsers without the input's `cancel` event never report a cancelled chooser; the next pick
  // ends the forgotten one.
  let endPending: (() => void) | null = null;
  return {
    pick(source) {
      endPending?.();
      return new Promise<PhotoPickerAnswer>((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        if (source === 'camera') input.setAttribute('capture', 'environment');
        input.hidden = true;
        let isDone = false;
        const finish = (answer: PhotoPickerAnswer | Promise<PhotoPickerAnswer>) => {
          if (isDone) return;
          isDone = true;
          endPending = null;
          input.remove();
          resolve(answer);
        };
        endPending = () => finish({ kind: 'cancelled' });
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          finish(file ? photoAnswerOf(file) : { kind: 'cancelled' });
        });
        input.addEventListener('cancel', () => finish({ kind: 'cancelled' }));
        document.body.append(input);
        // Still inside the user's tap: the browser opens the chooser.
        input.click();
      });
    },
    openAppSettings() {
      // A web page cannot open the browser's site settings.
    },
  };
}
