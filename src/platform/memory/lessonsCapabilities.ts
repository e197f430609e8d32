/*
 * Builds in-memory push, app-state and connectivity objects whose events a test sets off by hand.
 * A factory keeps its listener sets in its closure, so two instances share nothing. App state and
 * connectivity store the new value before they emit, so a listener that calls `current` sees the
 * value it was just given.
 */
import {
  listeners,
  type AppStateEvents,
  type AppStateStatus,
  type ConnectionState,
  type Connectivity,
  type PushIds,
  type PushNotification,
  type PushService,
} from '../lessonsCapabilities';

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
    get listenerCount() {
      return ids.size + received.size;
    },
  };
  // `satisfies` checks the object against the interface but keeps its wider inferred type, so
  // tests can still reach `emitIds` and `listenerCount`.
  return push satisfies PushService;
}

export function createMemoryAppState(initial: AppStateStatus = 'active') {
  const changes = listeners<AppStateStatus>();
  let state = initial;
  return {
    current: () => state,
    onChange: (listener: (value: AppStateStatus) => void) => changes.add(listener),
    set(next: AppStateStatus) {
      // Setting the status already held emits nothing.
      if (next === state) return;
      state = next;
      changes.emit(next);
    },
  } satisfies AppStateEvents & { set(next: AppStateStatus): void };
}

export function createMemoryConnectivity(initial: ConnectionState = { type: 'wifi', isConnected: true }) {
  const changes = listeners<ConnectionState>();
  let state = initial;
  return {
    current: () => state,
    onChange: (listener: (value: ConnectionState) => void) => changes.add(listener),
    set(next: ConnectionState) {
      // Emits even when the new state equals the old one, unlike `set` of the app state.
      state = next;
      changes.emit(next);
    },
  } satisfies Connectivity & { set(next: ConnectionState): void };
}
