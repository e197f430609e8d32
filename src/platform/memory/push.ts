/*
 * Keeps push registration state and two separate listener sets in memory, one for ids and one for
 * received notifications, and lets a test emit to either.
 */
import { listeners } from '../listeners';
import type { PushIds, PushNotification, PushService } from '../push';

/** A push service that tests drive: `emitIds` and `emitReceived` deliver once configured. */
export function createMemoryPush() {
  const ids = listeners<PushIds>();
  const received = listeners<PushNotification>();
  const push = {
    appId: null as string | null,
    isConfigured: false,
    init: (appId: string) => void (push.appId = appId),
    onIds: (listener: (value: PushIds) => void) => ids.add(listener),
    onReceived: (listener: (value: PushNotification) => void) => received.add(listener),
    configure: () => void (push.isConfigured = true),
    emitIds: (value: PushIds) => ids.emit(value),
    emitReceived: (value: PushNotification) => received.emit(value),
    // Computed on each read, so it follows additions and removals: one ids listener and two
    // received listeners give 3.
    get listenerCount() {
      return ids.size + received.size;
    },
  };
  return push satisfies PushService;
}
