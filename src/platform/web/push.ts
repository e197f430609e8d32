import { listeners } from '../listeners';
import type { PushIds, PushNotification, PushService } from '../push';
import type { DiagnosticLog, KeyValueStore } from '../types';

export const PUSH_DEVICE_KEY = 'quenzaPush:deviceId';

interface WebPushOptions {
  /** The service's base address, read when the channel opens. */
  baseURL: () => string;
  keyValue: KeyValueStore;
  log: DiagnosticLog;
  createSource?: (url: string) => EventSource;
}

/**
 * Push on the web: the reference service's server-sent-events channel. The service gives the
 * device its push id in an `ids` event and delivers notifications as `notification` events.
 * The id is kept in the key-value store so a reload keeps the same device. A launch opens one
 * channel and reports each id once.
 */
export function createWebPush({
  baseURL,
  keyValue,
  log,
  createSource = (url) => new EventSource(url),
}: WebPushOptions): PushService {
  const ids = listeners<PushIds>();
  const received = listeners<PushNotification>();
  let isStarted = false;
  let isConfigured = false;
  let source: EventSource | null = null;

  // The id the service gave this device, and the last one reported to the app: the app
  // registers the device once per id, not once per connection.
  let knownId: string | null = null;
  let reportedId: string | null = null;

  /** One channel at a time, asking for `deviceId` (none on a device the service has not seen). */
  const open = (deviceId: string | null) => {
    source?.close();
    const base = baseURL().replace(/\/+$/, '');
    const query = deviceId ? `?deviceId=${encodeURIComponent(deviceId)}` : '';
    const current = createSource(`${base}/push/connect${query}`);
    source = current;
    current.addEventListener('ids', (event) => {
      const record = parse(event);
      const userId = record && typeof record.userId === 'string' ? record.userId : null;
      if (!userId) return log.warn('Push channel sent ids without a device id');
      knownId = userId;
      keyValue.setItem(PUSH_DEVICE_KEY, userId).catch((error: unknown) => {
        // Expected in private mode; the next reload then gets a new device id.
        log.warn('Could not keep the push device id', String(error));
      });
      if (userId === reportedId) return;
      reportedId = userId;
      ids.emit({ userId });
    });
    current.addEventListener('notification', (event) => {
      const record = parse(event);
      if (record) received.emit(record);
    });
    current.addEventListener('error', () => {
      // The browser reconnects a dropped channel to the same address; one opened before the
      // device had an id would come back as a new device, so it is opened again under the id.
      if (source === current && knownId && knownId !== deviceId) open(knownId);
    });
  };

  const parse = (event: Event): Record<string, unknown> | null => {
    try {
      const value: unknown = JSON.parse((event as MessageEvent<string>).data);
      return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
    } catch {
      log.warn('Push channel sent an event that is not JSON');
      return null;
    }
  };

  return {
    init: () => void (isStarted = true),
    onIds: (listener) => ids.add(listener),
    onReceived: (listener) => received.add(listener),
    configure() {
      if (!isStarted || isConfigured) return;
      isConfigured = true;
      keyValue.getItem(PUSH_DEVICE_KEY).then(
        (stored) => open(stored),
        () => open(null),
      );
    },
  };
}
