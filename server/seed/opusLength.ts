import { closeSync, openSync, readSync, fstatSync } from 'node:fs';

/**
 * Playing time of an Ogg Opus file in seconds, read from the file itself so that the `length`
 * the app shows always matches what the player plays: the granule position of the last page
 * (48 kHz samples) less the encoder's pre-skip from the OpusHead packet.
 */
export function opusSeconds(file: string): number {
  const fd = openSync(file, 'r');
  try {
    const size = fstatSync(fd).size;
    const head = Buffer.alloc(Math.min(size, 512));
    readSync(fd, head, 0, head.length, 0);
    const headAt = head.indexOf('OpusHead');
    if (head.subarray(0, 4).toString('latin1') !== 'OggS' || headAt < 0)
      throw new Error(`${file} is not an Ogg Opus file`);
    const preSkip = head.readUInt16LE(headAt + 10);

    const tailLength = Math.min(size, 64 * 1024);
    const tail = Buffer.alloc(tailLength);
    readSync(fd, tail, 0, tailLength, size - tailLength);
    const lastPage = tail.lastIndexOf('OggS');
    if (lastPage < 0 || lastPage + 14 > tail.length) throw new Error(`${file} has no final Ogg page`);
    const granule = Number(tail.readBigUInt64LE(lastPage + 6));
    return Math.max(0, granule - preSkip) / 48_000;
  } finally {
    closeSync(fd);
  }
}
