import type { ConnectionState, Connectivity } from '../connectivity';
import { listeners } from '../listeners';

interface NetworkInformationLike {
  type?: string;
  effectiveType?: string;
  saveData?: boolean;
  addEventListener?: (type: 'change', listener: () => void) => void;
}

/**
 * Connectivity from `navigator.onLine` and its events; the type and the data saver where the
 * browser tells them (Network Information API, Chromium-based browsers), with their changes.
 */
export function createWebConnectivity(win: Window = window): Connectivity {
  const changes = listeners<ConnectionState>();
  const info = (win.navigator as Navigator & { connection?: NetworkInformationLike }).connection;
  const read = (): ConnectionState => {
    const isConnected = win.navigator.onLine;
    return {
      isConnected,
      type: isConnected ? (info?.type ?? info?.effectiveType ?? 'unknown') : 'none',
      ...(typeof info?.saveData === 'boolean' ? { isDataSaverOn: info.saveData } : {}),
    };
  };
  const emit = () => changes.emit(read());
  win.addEventListener('online', emit);
  win.addEventListener('offline', emit);
  // Moving from Wi-Fi to cellular keeps the page online: only the connection's own event says so.
  info?.addEventListener?.('change', emit);
  return { current: read, onChange: (listener) => changes.add(listener) };
}
