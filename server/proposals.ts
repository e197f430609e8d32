/*
 * Takes a proposal from request body to decision. parseProposal turns the body into a checked
 * input, storeProposal saves it as a pending row, and approveProposal or rejectProposal settles
 * it; both refuse a row that is no longer pending, so a proposal is decided once. Photos are files
 * in the uploads folder and the row keeps only their name, so the order of file and database steps
 * matters throughout. Times are Unix seconds, and the caller passes in the current one.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from './db/schema.ts';
import type { Static } from 'typebox';
import { ApiError, FieldErrors } from './http/errors.ts';
import { controlCharactersText, WITHOUT_CONTROLS } from './http/schemas/common.ts';
import { EARLIEST_EVENT, LATEST_EVENT, type proposal } from './http/schemas/submissions.ts';
import { renderPicture } from './seed/pictures.ts';
import { dayDate } from './seed/schedule.ts';
import { media } from './seed/seed.ts';

/** Event proposals: stored as pending review with their photo, then approved into the listings or rejected. */

export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
const DAY = 86_400;
/**
 * Checks the shape only; isRealDate decides whether the day exists.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Stored photos begin with "proposal-", so a name with this prefix never matches a row and counts
 * as a leftover at clean-up.
 */
const UPLOAD_TEMP_PREFIX = '.incoming-';

/**
 * The type is read from the leading bytes, not from the name or the data URL, and it decides the
 * stored extension. A buffer that is too short fails each test without throwing.
 */
const PHOTO_TYPES: { ext: string; test: (b: Buffer) => boolean }[] = [
  { ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    ext: 'png',
    test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  {
    ext: 'webp',
    // Bytes 4 to 7 hold the length of the RIFF container and differ from file to file, so they are
    // skipped.
    test: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
  { ext: 'gif', test: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
];

export interface ProposalInput {
  title: string;
  city: string;
  address: string;
  starts: number;
  ends: number;
  repeat: string[];
  /**
   * Null when no photo was sent.
   */
  photo: { bytes: Buffer; ext: string } | null;
  photoName: string | null;
}

/**
 * The shape alone would let 2023-02-30 through. If parsing it gives NaN, the range comparisons
 * fail; if it rolls over into March, the text written back differs from the input. The upper bound
 * is exclusive.
 */
function isRealDate(text: string): boolean {
  if (!DATE.test(text)) return false;
  const seconds = Date.parse(`${text}T00:00:00Z`) / 1000;
  return seconds >= EARLIEST_EVENT && seconds < LATEST_EVENT && dayDate(seconds) === text;
}

/**
 * Null means either no photo or a refused one, and only the collected errors tell them apart, so
 * the caller must check those before using the result.
 */
function decodePhoto(value: unknown, errors: FieldErrors): ProposalInput['photo'] {
  if (value === null || value === undefined || value === '') return null;
  if (typeof value !== 'string') {
    errors.add('image', 'The image must be a Base64 text.');
    return null;
  }
  // Tolerates a data URL prefix and line breaks; anything else that is not Base64 is refused.
  const base64 = value.replace(/^data:[\w/+.-]+;base64,/, '').replace(/\s+/g, '');
  // Has to come before decoding, because Buffer.from skips characters it does not know instead of
  // failing. Missing padding is accepted, but a remainder of one character holds just six bits and
  // cannot form a byte.
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(base64) || base64.length % 4 === 1) {
    errors.add('image', 'The image must be a Base64 text.');
    return null;
  }
  // Estimates the size before any memory is spent on decoding. Padding counts as data here: a
  // photo of exactly 5,242,880 bytes takes 6,990,508 characters, which gives 5,242,881, so the
  // limit needs a little slack.
  if ((base64.length * 3) / 4 > MAX_PHOTO_BYTES + 3) {
    errors.add('image', 'The image may not be greater than 5 MB.');
    return null;
  }
  const bytes = Buffer.from(base64, 'base64');
  const type = PHOTO_TYPES.find((t) => t.test(bytes));
  if (!type) {
    errors.add('image', 'The image must be a JPEG, PNG, WebP or GIF picture.');
    return null;
  }
  return { bytes, ext: type.ext };
}

export type ProposalBody = Static<(typeof proposal)['body']>;

/**
 * The proposal from a body that its schema accepted: what a schema cannot say (an end after the
 * start, dates that exist, a photo that is a picture) is checked here.
 */
export function parseProposal(body: ProposalBody): ProposalInput {
  // Problems are gathered and thrown together, so the sender sees all of them in one answer.
  const errors = new FieldErrors();
  const { starts, ends } = body;
  // Equal times are refused, while a length of exactly 14 days, 1,209,600 seconds, is accepted.
  if (ends <= starts) errors.add('ends', 'The end must be after the start.');
  else if (ends - starts > 14 * DAY) errors.add('ends', 'An event may last at most 14 days.');
  const repeat = body.repeat ?? [];
  if (!repeat.every(isRealDate))
    errors.add('repeat', 'Every repeat date must read YYYY-MM-DD, between the years 2000 and 2099.');
  const photo = decodePhoto(body.image, errors);
  // Must follow decodePhoto, or a refused photo would be stored as no photo at all.
  errors.throwIfAny();
  return {
    title: body.title.trim(),
    city: body.city.trim(),
    address: body.address.trim(),
    starts,
    ends,
    repeat,
    photo,
    photoName: body.imageFileName?.slice(0, 200) ?? null,
  };
}

/**
 * Stores the proposal and its photo so that neither exists without the other: the photo is written
 * under a temporary name, and renamed to its final name inside the transaction that inserts the
 * row. A failure removes both; a crash in between leaves at most a file that the next start removes
 * (see `removeOrphanUploads`).
 */
export function storeProposal(
  db: Db,
  uploadsDir: string,
  input: ProposalInput,
  userId: number | null,
  now: number,
  senderKeyHash: string | null = null,
): number {
  let photoFile: string | null = null;
  // Set while a temporary file may exist; the catch block relies on it to know what to remove.
  let tempPath: string | null = null;
  try {
    if (input.photo) {
      mkdirSync(uploadsDir, { recursive: true });
      // The stored name is ours; the name the app sends is kept only as a label.
      const key = randomBytes(12).toString('hex');
      photoFile = `proposal-${key}.${input.photo.ext}`;
      // Lies in the same folder as the final name, so the rename does not cross file systems.
      tempPath = join(uploadsDir, `${UPLOAD_TEMP_PREFIX}${key}`);
      // Flushing puts the bytes on disk before a row can refer to them.
      writeFileSync(tempPath, input.photo.bytes, { flush: true });
    }
    return db.transaction(() => {
      const result = db
        .prepare(
          `INSERT INTO event_proposals
      (title, city, address, starts, ends, repeat_dates, photo_file, photo_name, user_id, created_at,
       sender_key_hash)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          input.title,
          input.city,
          input.address,
          input.starts,
          input.ends,
          JSON.stringify(input.repeat),
          photoFile,
          input.photoName,
          userId,
          now,
          senderKeyHash,
        );
      // Comes after the insert: if the rename throws, the transaction rolls the row back and
      // tempPath is still set for the catch block.
      if (tempPath && photoFile) renameSync(tempPath, join(uploadsDir, photoFile));
      tempPath = null;
      return Number(result.lastInsertRowid);
    })();
  } catch (error) {
    if (tempPath) rmSync(tempPath, { force: true });
    const code = (error as NodeJS.ErrnoException).code;
    // A full disk, a used-up quota and a full database get the same 507; other errors pass through
    // unchanged.
    if (code === 'ENOSPC' || code === 'EDQUOT' || code === 'SQLITE_FULL')
      throw new ApiError(507, {
        message: 'The service has no room for this proposal. Please, try again later.',
      });
    throw error;
  }
}

/** Removes upload files that no proposal refers to: leftovers of a crash or a full disk. */
export function removeOrphanUploads(db: Db, uploadsDir: string): string[] {
  let names: string[];
  try {
    names = readdirSync(uploadsDir);
  } catch {
    // A folder that cannot be read, for instance because no photo was ever stored, means there is
    // nothing to remove.
    return [];
  }
  // The status does not matter here: the event made from an approved proposal still shows the
  // photo from this folder.
  const kept = new Set(
    (
      db.prepare('SELECT photo_file FROM event_proposals WHERE photo_file IS NOT NULL').all() as {
        photo_file: string;
      }[]
    ).map((row) => row.photo_file),
  );
  // Whatever no row names is deleted, subfolders included, so nothing else may be kept in this
  // folder.
  const removed = names.filter((name) => !kept.has(name));
  for (const name of removed) rmSync(join(uploadsDir, name), { recursive: true, force: true });
  return removed;
}

/**
 * A row as the database returns it: repeat_dates is JSON text, and event_id is null until
 * approval.
 */
export interface ProposalRow {
  id: number;
  title: string;
  city: string;
  address: string;
  starts: number;
  ends: number;
  repeat_dates: string;
  photo_file: string | null;
  photo_name: string | null;
  user_id: number | null;
  status: string;
  event_id: number | null;
  created_at: number;
  reject_reason: string | null;
}

export function listProposals(db: Db, status = 'pending'): ProposalRow[] {
  return db
    .prepare('SELECT * FROM event_proposals WHERE status = ? ORDER BY id')
    .all(status) as ProposalRow[];
}

export function findProposal(db: Db, id: number): ProposalRow | undefined {
  return db.prepare('SELECT * FROM event_proposals WHERE id = ?').get(id) as ProposalRow | undefined;
}

/** Lists the proposal as an event in its city (created when new); returns the event id. */
export function approveProposal(db: Db, dirs: { pictures: string }, id: number, now: number): number {
  // City, event and new status are written in one transaction, so an error leaves the proposal
  // pending with no half-made listing.
  return db.transaction(() => {
    const proposal = findProposal(db, id);
    // Also stops a second approval, which would list the event twice.
    if (!proposal || proposal.status !== 'pending') throw new Error(`No pending proposal ${id}`);
    let city = db.prepare('SELECT id FROM cities WHERE name = ?').get(proposal.city) as
      { id: number } | undefined;
    if (!city) {
      // New cities go last: after a highest position of 12 comes 13, and an empty table starts at
      // 1.
      const position = (
        db.prepare('SELECT COALESCE(MAX(position), 0) + 1 AS p FROM cities').get() as { p: number }
      ).p;
      // The name is random and not built from the city, which is text the sender chose.
      const file = `city-proposed-${randomBytes(6).toString('hex')}.svg`;
      mkdirSync(dirs.pictures, { recursive: true });
      writeFileSync(
        join(dirs.pictures, file),
        renderPicture({ key: file, title: proposal.city, width: 800, height: 400, caption: 'QUENZA IN' }),
      );
      const inserted = db
        .prepare('INSERT INTO cities (name, thumb_url, position) VALUES (?, ?, ?)')
        .run(proposal.city, media('pictures', file), position);
      city = { id: Number(inserted.lastInsertRowid) };
    }
    const startDay = dayDate(proposal.starts);
    // The set drops a repeat date equal to the start day. Sorting as text is also sorting by time
    // in this format.
    const dates = [...new Set([startDay, ...(JSON.parse(proposal.repeat_dates) as string[])])].sort();
    // The event begins on its earliest date at the proposed time of day. With a start on 10 May at
    // 20:00 UTC and a repeat on 3 May, the remainder is 72,000 seconds and the event starts on 3
    // May at 20:00, keeping its length.
    const start = Date.parse(`${dates[0]}T00:00:00Z`) / 1000 + (proposal.starts % DAY);
    const event = db
      .prepare(
        `INSERT INTO events (city_id, name, start_date, end_date, recurring_dates, thumb_url, address, description)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        city.id,
        proposal.title,
        start,
        start + (proposal.ends - proposal.starts),
        JSON.stringify(dates),
        proposal.photo_file ? media('uploads', proposal.photo_file) : '',
        proposal.address,
        'Proposed by a Quenza Hop dancer.',
      );
    const eventId = Number(event.lastInsertRowid);
    db.prepare(
      "UPDATE event_proposals SET status = 'approved', event_id = ?, reviewed_at = ? WHERE id = ?",
    ).run(eventId, now, id);
    return eventId;
  })();
}

export const MAX_REJECT_REASON = 500;

/** Rejects the proposal, with the reviewer's reason (shown to its sender) when one is given. */
export function rejectProposal(
  db: Db,
  dirs: { uploads: string },
  id: number,
  now: number,
  reason?: string,
): void {
  const proposal = findProposal(db, id);
  if (!proposal || proposal.status !== 'pending') throw new Error(`No pending proposal ${id}`);
  // A reason that is missing, empty or only spaces becomes null; a longer one is cut without an
  // error.
  const kept = reason?.trim().slice(0, MAX_REJECT_REASON) || null;
  // Checked before the update, so a refused reason leaves the proposal pending.
  if (kept && !new RegExp(WITHOUT_CONTROLS).test(kept)) throw new Error(controlCharactersText('reason'));
  db.prepare(
    "UPDATE event_proposals SET status = 'rejected', reviewed_at = ?, reject_reason = ? WHERE id = ?",
  ).run(now, kept, id);
  // Deleted after the row has changed: if the update throws, the pending proposal keeps its photo.
  // A file that is already gone is no error.
  if (proposal.photo_file) rmSync(join(dirs.uploads, proposal.photo_file), { force: true });
}
