/**
 * The capabilities the Lessons tab listens to for the whole process: push notifications,
 * application state and connectivity. Each returns an unsubscribe function from its listeners.
 */

/** What the push service reports for the device: `userId` is the device's push id. */
export interface PushIds {
  userId: string;
}

/** A received notification; only `payload.additionalData.type` is relied on. */
export interface PushNotification {
  payload?: {
    title?: string;
    body?: string;
    additionalData?: { type?: string; [member: string]: unknown };
  };
}

export interface PushService {
  /** Starts the service with the push application id. */
  init(appId: string): void;
  onIds(listener: (ids: PushIds) => void): () => void;
  onReceived(listener: (notification: PushNotification) => void): () => void;
  /** Finishes the set-up: from here on ids and notifications are delivered. */
  configure(): void;
}

export type AppStateStatus = 'active' | 'inactive' | 'background';

export interface AppStateEvents {
  current(): AppStateStatus;
  /** Called on each change of state, never twice in a row with the same state. */
  onChange(listener: (state: AppStateStatus) => void): () => void;
}

export interface ConnectionState {
  /** "wifi", "cellular", "none", "unknown" … as far as the platform tells. */
  type: string;
  isConnected: boolean;
}

export interface Connectivity {
  current(): ConnectionState;
  onChange(listener: (state: ConnectionState) => void): () => void;
}

/** A small listener list shared by the implementations. */
export function listeners<T>() {
  const set = new Set<(value: T) => void>();
  return {
    add(listener: (value: T) => void): () => void {
      set.add(listener);
      return () => void set.delete(listener);
    },
    emit(value: T): void {
      for (const listener of [...set]) listener(value);
    },
    get size() {
      return set.size;
    },
  };
}
