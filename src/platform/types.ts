/**
 * Everything a phone would provide, one interface per capability. Feature code sees only these
 * interfaces; `web/` implements them in the browser and `memory/` in tests.
 */

/** Persistent texts that survive restarts. Every call is asynchronous and may fail. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The device's protected storage for credentials. */
export interface CredentialStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The diagnostic log; implementations mask session tokens and password fields. */
export interface DiagnosticLog {
  log(message: string, detail?: unknown): void;
  warn(message: string, detail?: unknown): void;
  error(message: string, detail?: unknown): void;
}

export type TimerId = ReturnType<typeof setTimeout>;

export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId): void;
}

/** The launch splash of `index.html`. */
export interface LaunchSplash {
  hide(): void;
}

export interface Platform {
  keyValue: KeyValueStore;
  credentials: CredentialStore;
  log: DiagnosticLog;
  clock: Clock;
  splash: LaunchSplash;
}
