import type { Context } from '../context.ts';

/**
 * Every app that opens the push channel without an id gets a device row, so rows of devices that
 * came once and never again would pile up. Devices with no account that have not connected for a
 * long time are forgotten (their waiting notifications with them); one that comes back later
 * simply gets a new id, as an unknown id always does.
 */

const DAY_SECONDS = 86_400;
const DAY_MS = DAY_SECONDS * 1000;

/** Deletes the idle devices and answers how many went. */
export function pruneDevices(ctx: Pick<Context, 'db' | 'hub' | 'now'>, idleDays: number): number {
  const before = ctx.now() - idleDays * DAY_SECONDS;
  const connected = JSON.stringify(ctx.hub.connectedDevices());
  return ctx.db
    .prepare(
      `DELETE FROM devices WHERE user_id IS NULL AND COALESCE(seen_at, created_at) < ?
       AND id NOT IN (SELECT value FROM json_each(?))`,
    )
    .run(before, connected).changes;
}

/** Prunes now and then once a day; answers the function that stops it. */
export function pruneDevicesDaily(ctx: Pick<Context, 'db' | 'hub' | 'now'>, idleDays: number): () => void {
  pruneDevices(ctx, idleDays);
  const timer = setInterval(() => pruneDevices(ctx, idleDays), DAY_MS);
  timer.unref();
  return () => clearInterval(timer);
}
