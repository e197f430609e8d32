// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  createWebPhotoPicker,
  MAX_PHOTO_BYTES,
  photoAnswerOf,
  TEXT_NOT_A_PHOTO,
  TEXT_PHOTO_TOO_LARGE,
} from './photos';

/**
 * A fixed address in place of a real object URL, so the expected `uri` can be written out in full.
 */
const fakeURL = () => 'blob:http://app.test/7d2e-41';
/**
 * These eight bytes are the whole file in the first test, and the Base64 text expected there is
 * their encoding.
 */
const PNG_HEAD = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const JPEG_HEAD = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
const bytes = (text: string) => new TextEncoder().encode(text);

describe('a chosen file as the picker answer', () => {
  test('a picture: Base64 content, its name and type, an address ending in its name', async () => {
    const file = new File([PNG_HEAD], 'IMG_0042.PNG', { type: 'image/png' });
    // The name is added to the address as a fragment, which browsers ignore when they look up a
    // blob, so the address can end in the file name and still lead to the content.
    expect(await photoAnswerOf(file, fakeURL)).toEqual({
      kind: 'picked',
      photo: {
        filename: 'IMG_0042.PNG',
        type: 'image/png',
        data: 'iVBORw0KGgo=',
        uri: 'blob:http://app.test/7d2e-41#/IMG_0042.PNG',
      },
    });
  });

  // Neither the name nor the declared type is enough: `letter.png` claims `image/png` but holds
  // text. The oversized file is all zeros, so getting the size message for it shows that size is
  // judged ahead of content.
  test.each([
    [
      'one byte over 5 MB',
      new File([new Uint8Array(MAX_PHOTO_BYTES + 1)], 'big.jpg', { type: 'image/jpeg' }),
      TEXT_PHOTO_TOO_LARGE,
    ],
    ['not a picture', new File(['%PDF'], 'tickets.pdf', { type: 'application/pdf' }), TEXT_NOT_A_PHOTO],
    [
      'a document renamed .png',
      new File(['Dear dancers'], 'letter.png', { type: 'image/png' }),
      TEXT_NOT_A_PHOTO,
    ],
    [
      'an SVG drawing',
      new File(['<svg xmlns="http://www.w3.org/2000/svg"/>'], 'logo.svg', { type: 'image/svg+xml' }),
      TEXT_NOT_A_PHOTO,
    ],
    ['an empty file', new File([], 'empty.jpg', { type: 'image/jpeg' }), TEXT_NOT_A_PHOTO],
  ])('%s is refused with a message', async (_case, file, message) => {
    expect(await photoAnswerOf(file, fakeURL)).toEqual({ kind: 'error', message });
  });

  test('exactly 5 MB is taken', async () => {
    // The limit is inclusive, and four leading bytes are enough for the rest of the content to be
    // zeros.
    const content = new Uint8Array(MAX_PHOTO_BYTES);
    content.set(JPEG_HEAD);
    const file = new File([content], 'ok.jpg', { type: 'image/jpeg' });
    expect((await photoAnswerOf(file, fakeURL)).kind).toBe('picked');
  });

  // The name `photo` has no extension, so recognition must not depend on one. In the WebP head,
  // the four zero bytes between `RIFF` and `WEBP` stand where the format keeps a size.
  test.each([
    ['JPEG', JPEG_HEAD, 'image/jpeg'],
    ['PNG', PNG_HEAD, 'image/png'],
    ['WebP', bytes('RIFF\u0000\u0000\u0000\u0000WEBPVP8 '), 'image/webp'],
    ['GIF', bytes('GIF89a'), 'image/gif'],
  ])('a %s picture is taken', async (_kind, head, type) => {
    expect((await photoAnswerOf(new File([head], 'photo', { type }), fakeURL)).kind).toBe('picked');
  });
});

describe('the web photo picker', () => {
  // Also clears inputs left by picks that were not finished, which would otherwise be counted by
  // the last test.
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.replaceChildren();
  });

  function chooser() {
    const clicked: HTMLInputElement[] = [];
    // The spy records the input instead of opening a chooser, so a test can send the event a
    // browser would. It is a `function`, not an arrow, because `this` has to be the clicked input.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      clicked.push(this);
    });
    return clicked;
  }

  test('the camera asks for a new picture, the library for any; both accept pictures only', async () => {
    const clicked = chooser();
    const picker = createWebPhotoPicker();
    const camera = picker.pick('camera');
    // Read without awaiting: the click has to happen inside the `pick` call itself, as browsers
    // tie opening a chooser to the user's gesture.
    expect(clicked[0]).toMatchObject({ type: 'file', accept: 'image/*' });
    expect(clicked[0].getAttribute('capture')).toBe('environment');
    clicked[0].dispatchEvent(new Event('cancel'));
    expect(await camera).toEqual({ kind: 'cancelled' });
    // A finished pick takes its input out of the page.
    expect(clicked[0].isConnected).toBe(false);

    // Not awaited, since nothing answers this chooser and the promise would stay pending.
    void picker.pick('library');
    expect(clicked[1].hasAttribute('capture')).toBe(false);
  });

  test('a chooser never reported back is ended as cancelled by the next pick', async () => {
    chooser();
    const picker = createWebPhotoPicker();
    const forgotten = picker.pick('library');
    void picker.pick('library');
    // Settles because of the second `pick`; no event is sent to the first input.
    expect(await forgotten).toEqual({ kind: 'cancelled' });
    // The one left belongs to the second pick, which is still waiting.
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(1);
  });
});
