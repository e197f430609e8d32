import type { ConnectionState, Connectivity } from '../connectivity';
import { listeners } from '../listeners';

interface NetworkInformationLike {
  type?: string;
  effectiveType?: string;
}

/** Connectivity from `navigator.onLine` and its events; the type where the browser tells it. */
export function createWebConnectivity(win: Window = window): Connectivity {
  const changes = listeners<ConnectionState>();
  const read = (): ConnectionState => {
    const isConnected = win.navigator.onLine;
    const info = (win.navigator as Navigator & { connection?: NetworkInformationLike }).connection;
    return { isConnected, type: isConnected ? (info?.type ?? info?.effectiveType ?? 'unknown') : 'none' };
  };
  win.addEventListener('online', () => changes.emit(read()));
  win.addEventListener('offline', () => changes.emit(read()));
  return { current: read, onChange: (listener) => changes.add(listener) };
}
