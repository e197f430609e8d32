/**
 * `npm run review`: lists the event proposals waiting for review, shows one, and approves
 * (lists it in the events of its city) or rejects it.
 *
 *   npm run review                 list pending proposals
 *   npm run review -- show 3       show proposal 3
 *   npm run review -- approve 3    approve proposal 3
 *   npm run review -- reject 3     reject proposal 3 (its photo is deleted)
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

const eventTime = (seconds: number): string =>
  new Date(seconds * 1000).toISOString().slice(0, 16).replace('T', ' ');

function describe(p: ProposalRow): string {
  const dates = JSON.parse(p.repeat_dates) as string[];
  return [
    `#${p.id}  ${p.title}  (${p.status})`,
    `    city: ${p.city}; address: ${p.address}`,
    `    from ${eventTime(p.starts)} to ${eventTime(p.ends)} (event time); dates: ${dates.join(', ') || 'none'}`,
    `    photo: ${p.photo_file ? `${p.photo_file}${p.photo_name ? ` (sent as ${p.photo_name})` : ''}` : 'none'}`,
    `    sent ${new Date(p.created_at * 1000).toISOString()}${p.user_id ? ` by user ${p.user_id}` : ' anonymously'}`,
  ].join('\n');
}

function usage(): never {
  console.error('Usage: npm run review [-- list | show <id> | approve <id> | reject <id>]');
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
  const [command = 'list', arg] = process.argv.slice(2);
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
      rejectProposal(db, dirs, id, now);
      console.log(`Rejected proposal ${id}.`);
    } else usage();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  } finally {
    db.close();
  }
}

main();
