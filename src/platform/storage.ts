/** How much the browser lets the app store, and whether it keeps the app's data under pressure. */

export interface StorageUsage {
  /** Bytes the app's origin uses now. */
  usage: number;
  /** Bytes the origin may use in all. */
  quota: number;
}

export interface StorageManagerCapability {
  /** Usage and quota as the browser reports them; null where it does not tell. */
  estimate(): Promise<StorageUsage | null>;
  /**
   * Asks that the app's data be kept when the device runs short of space; true when granted.
   * False where the browser cannot be asked.
   */
  persist(): Promise<boolean>;
  /** Whether the app's data is already kept that way; false where the browser does not tell. */
  isPersisted(): Promise<boolean>;
}
