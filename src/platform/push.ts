/** Push notifications: the device's push id and the notifications it receives. */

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
