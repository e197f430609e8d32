/**
 * The stored session at launch, by store (each store reads its own): the first script may have
 * begun reading it (`startEarly`), `Initialising` puts its token in place and says when it is
 * read, and the rest of the app carries it on (profile, downloads) once it is there.
 */
import type { SessionRecord } from '../store/session/sessionRecord';

const earlyReads = new WeakMap<object, Promise<SessionRecord | null>>();

interface Read {
  promise: Promise<SessionRecord | null>;
  settle: (record: SessionRecord | null) => void;
}
const reads = new WeakMap<object, Read>();

/** The first script's read of the stored session, for the store the launch made. */
export function sessionReadEarly(store: object, read: Promise<SessionRecord | null>): void {
  earlyReads.set(store, read);
}

/** That read, once (undefined when nothing was read early). */
export function takeEarlySessionRead(store: object): Promise<SessionRecord | null> | undefined {
  const read = earlyReads.get(store);
  earlyReads.delete(store);
  return read;
}

function readOf(store: object): Read {
  let entry = reads.get(store);
  if (!entry) {
    let settle!: Read['settle'];
    const promise = new Promise<SessionRecord | null>((resolve) => (settle = resolve));
    entry = { promise, settle };
    reads.set(store, entry);
  }
  return entry;
}

/** The stored session has been read at launch and its token put in place (null: none). */
export function sessionWasRead(store: object, record: SessionRecord | null): void {
  readOf(store).settle(record);
}

/** Settles with the record read at launch, once it has been read. */
export function whenSessionRead(store: object): Promise<SessionRecord | null> {
  return readOf(store).promise;
}
