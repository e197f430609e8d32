/** Whether the device is connected, and how. */

export interface ConnectionState {
  /** "wifi", "cellular", "none", "unknown" … as far as the platform tells. */
  type: string;
  isConnected: boolean;
}

export interface Connectivity {
  current(): ConnectionState;
  onChange(listener: (state: ConnectionState) => void): () => void;
}
