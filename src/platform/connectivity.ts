/** Whether the device is connected, and how. */

export interface ConnectionState {
  /** "wifi", "cellular", "none", "unknown" … as far as the platform tells. */
  type: string;
  isConnected: boolean;
  /** The user asked the system to save data (a browser's data saver); absent when not told. */
  isDataSaverOn?: boolean;
}

export interface Connectivity {
  current(): ConnectionState;
  onChange(listener: (state: ConnectionState) => void): () => void;
}

/** Connection types that are not paid by the byte. */
const FREE_TYPES = new Set(['wifi', 'ethernet', 'wimax']);

/**
 * Whether the connection is probably paid by the byte: a cellular type, or — when the type is not
 * told (or only a speed class such as "4g" is) — the data saver switched on. Wi-Fi, ethernet and
 * an unknown type without a data saver count as free.
 */
export function isOnMobileData(state: ConnectionState): boolean {
  if (!state.isConnected) return false;
  if (state.type === 'cellular') return true;
  if (FREE_TYPES.has(state.type)) return false;
  return state.isDataSaverOn === true;
}
