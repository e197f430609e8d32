/*
 * Tests how a service treats its data folder and what it lets out while running: the lock, the
 * file modes, the log, the static files and the clean-up of uploads at start. Temporary folders
 * and started services are recorded in two shared arrays, which the hook after each test empties,
 * closing services before deleting the folders they use. A test that restarts a service takes the
 * old one out of the array and closes it itself, so the hook does not close it again.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import { afterEach, describe, expect, test } from 'vitest';
import { databasePath, startService } from './app.ts';
import { LOCK_FILE } from './db/lock.ts';
import { startTestService, type TestService } from './testing.ts';
import { sampleProposal, TINY_PNG } from './testFixtures.ts';

/**
 * Carries a real picture, so that storing it also writes a file to the uploads folder.
 */
const proposal = { ...sampleProposal, image: TINY_PNG.toString('base64') };

const folders: string[] = [];
const running: TestService[] = [];
function folder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'quenza-ops-'));
  folders.push(dir);
  return dir;
}
afterEach(async () => {
  // Taking everything out with splice hands over the items and leaves the array empty for the next
  // test.
  await Promise.all(running.splice(0).map((s) => s.close()));
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});
async function start(dataDir: string, options: Parameters<typeof startTestService>[0] = {}) {
  // The folder comes after the spread, so it wins over one in the options. A start that fails is
  // not recorded, as there is nothing to close.
  const service = await startTestService({ ...options, dataDir });
  running.push(service);
  return service;
}

describe('one service per data folder', () => {
  test('a second service on a folder in use is refused, naming the folder; after close it starts', async () => {
    const dataDir = folder();
    const first = await start(dataDir);
    // Port 0 takes any free port, so a clash of ports cannot be what refuses the second service.
    // Both would run in this process, which is why the message carries its own id.
    await expect(startService({ port: 0, dataDir })).rejects.toThrow(
      `The data folder ${dataDir} is in use by another Quenza Hop service (process ${process.pid})`,
    );
    // The refusal has to come before the reset deletes anything.
    await expect(startService({ port: 0, dataDir, reset: true })).rejects.toThrow('is in use');
    // The refused reset left the running service's data alone.
    expect(existsSync(databasePath(dataDir))).toBe(true);
    expect((await first.call('GET', '/api/cities/get')).status).toBe(200);

    await running.pop()?.close();
    expect(existsSync(join(dataDir, LOCK_FILE))).toBe(false);
    const second = await start(dataDir);
    expect((await second.call('GET', '/api/cities/get')).status).toBe(200);
  });

  test('a lock left by a process that has ended is taken over', async () => {
    const dataDir = folder();
    // The call returns after the child has exited, so this id belongs to a process that is no
    // longer running.
    const ended = spawnSync(process.execPath, ['-e', '0']).pid;
    writeFileSync(join(dataDir, LOCK_FILE), `${ended}\n`);
    const service = await start(dataDir);
    expect((await service.call('GET', '/api/cities/get')).status).toBe(200);
  });

  test('the data folder and the database are readable by their owner only', async () => {
    // The inner folder does not exist yet, so the service has to create it. The temporary folder
    // itself is already private and would prove nothing.
    const dataDir = join(folder(), 'data');
    await start(dataDir);
    // The mask drops the file type bits and leaves the permissions.
    expect(statSync(dataDir).mode & 0o777).toBe(0o700);
    expect(statSync(databasePath(dataDir)).mode & 0o777).toBe(0o600);
  });
});

describe('operations', () => {
  test('a failing request is logged as one line with its secrets redacted, and answers 500 { message }', async () => {
    const lines: string[] = [];
    const logStream = new PassThrough();
    // One chunk may hold several log lines; the filter drops the empty piece after the final line
    // break.
    logStream.on('data', (chunk: Buffer) => lines.push(...String(chunk).split('\n').filter(Boolean)));
    const service = await start(folder(), { logStream });
    // Without its avatars folder, a registration fails after the checks.
    rmSync(join(service.dataDir, 'media', 'avatars'), { recursive: true });
    // Sends both a session token and a password, the two secrets that are looked for in the log
    // further down.
    const { status, body } = await service.call('POST', '/api/user/register', {
      token: 'session-secret-123',
      body: { email: 'a@example.com', password: 'hunter22', name: 'Ana', age: 30 },
    });
    expect(status).toBe(500);
    expect(body).toEqual({ message: 'Something went wrong on our side.' });
    // Gives the log stream a moment to deliver its lines before they are read.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const entries = lines.map((line) => JSON.parse(line) as Record<string, unknown>);
    const failure = entries.find((e) => e.msg === 'request failed');
    // Fastify's logger numbers its levels: 50 is an error and 40 a warning.
    expect(failure).toMatchObject({ level: 50, req: { url: '/api/user/register' } });
    // The cause, a missing folder, must be in the log although the client got only a general
    // message.
    expect(JSON.stringify(failure)).toContain('ENOENT');
    expect(lines.join('\n')).not.toMatch(/session-secret-123|hunter22/);
    // The default level leaves ordinary requests out.
    expect(entries.every((e) => (e.level as number) >= 40)).toBe(true);
  });

  test('source maps of the built app are not served', async () => {
    const dist = folder();
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>x</title>');
    writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1);');
    // The map does exist on disk, so the 404 below is a refusal and not a missing file.
    writeFileSync(join(dist, 'assets', 'app.js.map'), '{"sourcesContent":["secret source"]}');
    const service = await start(folder(), { staticDir: dist });
    expect((await fetch(`${service.url}/assets/app.js`)).status).toBe(200);
    const map = await fetch(`${service.url}/assets/app.js.map`);
    expect(map.status).toBe(404);
    expect(await map.json()).toEqual({ message: 'Not found' });
  });

  test('photo files without a proposal are removed at start; the photo of a stored one stays', async () => {
    const dataDir = folder();
    const uploads = join(dataDir, 'media', 'uploads');
    let service = await start(dataDir);
    expect((await service.call('POST', '/api/events/recommend', { body: proposal })).status).toBe(200);
    const [stored] = readdirSync(uploads);
    expect(stored).toMatch(/^proposal-[0-9a-f]+\.png$/);
    expect(statSync(join(uploads, stored)).size).toBe(TINY_PNG.length);
    // The clean-up runs at start, so the service is stopped before the leftovers are planted.
    await running.pop()?.close();

    // What a crash between the photo and its row, or a full disk, would leave behind.
    writeFileSync(join(uploads, 'proposal-0000.png'), TINY_PNG);
    // Imitates a write cut short: the temporary prefix that storeProposal uses, with only the
    // first ten bytes.
    writeFileSync(join(uploads, '.incoming-0000'), TINY_PNG.subarray(0, 10));
    service = await start(dataDir);
    expect(readdirSync(uploads)).toEqual([stored]);
    expect((await service.call('GET', '/api/cities/get')).status).toBe(200);
  });
});
