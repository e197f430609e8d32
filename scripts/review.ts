/**
 * `npm run review`: lists the event proposals waiting for review, shows one, and approves
 * (lists it in the events of its city) or rejects it.
 *
 *   npm run review                 list pending proposals
 *   npm run review -- show 3       show proposal 3
 *   npm run review -- approve 3    approve proposal 3
 *   npm run review -- reject 3     reject proposal 3 (its photo is deleted)
 *   npm run review -- reject 3 "Please add the venue"   reject it with a reason its sender sees
 */
import { existsSync } from 'node:fs';
import { readSettings } from '../server/config.ts';
import { databasePath, dataDirs } from '../server/app.ts';
import { openDatabase } from '../server/db/schema.ts';
import {
  approveProposal,
  findProposal,
  listProposals,
  rejectProposal,
  type ProposalRow,
} from '../server/proposals.ts';

import { visible } from '../server/reviewText.ts';

/** A stored time as text; one outside what a date can hold reads as invalid rather than failing. */
function time(seconds: number, length: number): string {
  const date = new Date(seconds * 1000);
  if (!Number.isFinite(date.getTime())) return `invalid date (${visible(String(seconds))})`;
  const iso = date.toISOString();
  return length === 16 ? iso.slice(0, 16).replace('T', ' ') : iso;
}

function repeatDates(stored: string): string {
  try {
    const dates = JSON.parse(stored) as unknown;
    if (Array.isArray(dates)) return dates.map((d) => visible(String(d))).join(', ') || 'none';
  } catch {
    // falls through to the stored text itself
  }
  return `unreadable (${visible(stored)})`;
}

function describe(p: ProposalRow): string {
  const photo = p.photo_file
    ? `${visible(p.photo_file)}${p.photo_name ? ` (sent as ${visible(p.photo_name)})` : ''}`
    : 'none';
  return [
    `#${p.id}  ${visible(p.title)}  (${visible(p.status)})`,
    `    city: ${visible(p.city)}; address: ${visible(p.address)}`,
    `    from ${time(p.starts, 16)} to ${time(p.ends, 16)} (event time); dates: ${repeatDates(p.repeat_dates)}`,
    `    photo: ${photo}`,
    `    sent ${time(p.created_at, 24)}${p.user_id ? ` by user ${p.user_id}` : ' anonymously'}`,
    ...(p.reject_reason ? [`    reason: ${visible(p.reject_reason)}`] : []),
  ].join('\n');
}

function usage(): never {
  console.error('Usage: npm run review [-- list | show <id> | approve <id> | reject <id> ["reason"]]');
  process.exit(2);
}

function main(): void {
  const settings = readSettings();
  const file = databasePath(settings.dataDir);
  if (!existsSync(file)) {
    console.error(`No database at ${file}. Start the service once with npm start, or set QUENZA_DATA_DIR.`);
    process.exit(1);
  }
  const db = openDatabase(file);
  const dirs = dataDirs(settings.dataDir);
  const [command = 'list', arg, ...rest] = process.argv.slice(2);
  const now = Math.floor(Date.now() / 1000);
  try {
    if (command === 'list') {
      const pending = listProposals(db);
      console.log(
        pending.length === 0 ? 'No proposals are waiting for review.' : pending.map(describe).join('\n\n'),
      );
      return;
    }
    const id = Number(arg);
    if (!Number.isInteger(id) || id <= 0) usage();
    const proposal = findProposal(db, id);
    if (!proposal) throw new Error(`There is no proposal ${id}.`);
    if (command === 'show') console.log(describe(proposal));
    else if (command === 'approve')
      console.log(`Approved: proposal ${id} is now event ${approveProposal(db, dirs, id, now)}.`);
    else if (command === 'reject') {
      const reason = rest.join(' ').trim();
      rejectProposal(db, dirs, id, now, reason || undefined);
      console.log(`Rejected proposal ${id}${reason ? ` (reason: ${visible(reason)})` : ''}.`);
    } else usage();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  } finally {
    db.close();
  }
}

main();
