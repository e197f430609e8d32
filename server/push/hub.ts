import { randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { Db } from '../db/schema.ts';
import { statement } from '../db/statements.ts';

/**
 * The push channel: each device keeps one server-sent-events stream open and receives its push id
 * and its notifications on it. Notifications for a device that is not connected wait in the outbox
 * for a day.
 */

export interface Notification {
  title?: string;
  body?: string;
  additionalData: { type: string; [key: string]: unknown };
}

const DEVICE_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const OUTBOX_SECONDS = 86_400;
export const KEEP_ALIVE_MS = 25_000;

export function isDeviceId(value: unknown): value is string {
  return typeof value === 'string' && DEVICE_ID.test(value);
}

export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly timers = new Set<NodeJS.Timeout>();

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  /** The device's id: the one given when it is known, a new one otherwise. */
  resolveDevice(requested: unknown): string {
    const now = this.now();
    if (
      isDeviceId(requested) &&
      statement(this.db, 'UPDATE devices SET seen_at = ? WHERE id = ?').run(now, requested).changes
    )
      return requested;
    const id = randomUUID();
    statement(this.db, 'INSERT INTO devices (id, created_at, seen_at) VALUES (?, ?, ?)').run(id, now, now);
    return id;
  }

  /** Serves one stream: the ids record, then waiting notifications, then live ones and keep-alives. */
  attach(deviceId: string, res: ServerResponse): void {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
      'X-Content-Type-Options': 'nosniff',
    });
    res.write('retry: 3000\n\n');
    writeEvent(res, 'ids', { userId: deviceId });
    let set = this.streams.get(deviceId);
    if (!set) this.streams.set(deviceId, (set = new Set()));
    set.add(res);
    this.flushOutbox(deviceId, res);
    const timer = setInterval(() => res.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
    this.timers.add(timer);
    res.on('close', () => {
      clearInterval(timer);
      this.timers.delete(timer);
      set.delete(res);
      if (set.size === 0 && this.streams.get(deviceId) === set) this.streams.delete(deviceId);
    });
  }

  send(deviceId: string, notification: Notification): void {
    const payload = { payload: notification };
    const open = this.streams.get(deviceId);
    if (open && open.size > 0) {
      for (const res of open) writeEvent(res, 'notification', payload);
      return;
    }
    statement(
      this.db,
      'INSERT INTO push_outbox (device_id, payload, created_at) SELECT id, ?, ? FROM devices WHERE id = ?',
    ).run(JSON.stringify(payload), this.now(), deviceId);
  }

  /** Drops waiting notifications of one type, e.g. an old "session ended" once the device signs in again. */
  discard(deviceId: string, type: string): void {
    statement(
      this.db,
      "DELETE FROM push_outbox WHERE device_id = ? AND json_extract(payload, '$.payload.additionalData.type') = ?",
    ).run(deviceId, type);
  }

  /** The devices with a push connection open now. */
  connectedDevices(): string[] {
    return [...this.streams.keys()];
  }

  isConnected(deviceId: string): boolean {
    return (this.streams.get(deviceId)?.size ?? 0) > 0;
  }

  closeAll(): void {
    for (const timer of this.timers) clearInterval(timer);
    this.timers.clear();
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }

  private flushOutbox(deviceId: string, res: ServerResponse): void {
    statement(this.db, 'DELETE FROM push_outbox WHERE created_at < ?').run(this.now() - OUTBOX_SECONDS);
    const rows = statement(
      this.db,
      'SELECT id, payload FROM push_outbox WHERE device_id = ? ORDER BY id',
    ).all(deviceId) as { id: number; payload: string }[];
    for (const row of rows) res.write(`event: notification\ndata: ${row.payload}\n\n`);
    if (rows.length > 0) statement(this.db, 'DELETE FROM push_outbox WHERE device_id = ?').run(deviceId);
  }
}

function writeEvent(res: ServerResponse, event: string, data: unknown): void {
  res.write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`);
}

export const TOKEN_EXPIRED: Notification = {
  title: 'Signed out',
  body: 'Your account was used on another device.',
  additionalData: { type: 'TOKEN_EXPIRED' },
};
