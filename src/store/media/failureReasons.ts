import { transferFailureStatus } from '../../platform/filePaths';
import { NOT_A_WEB_ADDRESS } from './transfers';

/**
 * Why a download failed, as the user is told: the file is gone from the service, the service
 * refused or is failing, the connection was lost, the device has no room, the item has no file.
 */
export type FailureReason = 'gone' | 'refused' | 'service' | 'connection' | 'storage' | 'noFile' | 'other';

/** The failure's HTTP status; an error that lost its status (it crossed a worker) still tells it in words. */
function statusOf(error: unknown): number | null {
  const status = transferFailureStatus(error);
  if (status !== null) return status;
  const match = /status code (\d{3})\b/.exec(error instanceof Error ? error.message : String(error));
  return match ? Number(match[1]) : null;
}

/**
 * How the queue treats a failed attempt: answers that can change (a cut connection, a failing
 * service: 5xx, 408, 429) are tried again; a missing or forbidden file, another refusal, a full
 * disk are final.
 */
export function classifyFailure(error: unknown): { reason: FailureReason; isRetried: boolean } {
  const status = statusOf(error);
  if (status === 404 || status === 403 || status === 410) return { reason: 'gone', isRetried: false };
  if (status !== null && (status >= 500 || status === 408 || status === 429)) {
    return { reason: 'service', isRetried: true };
  }
  if (status !== null) return { reason: 'refused', isRetried: false };
  const name = (error as { name?: unknown } | null)?.name;
  const message = error instanceof Error ? error.message : String(error);
  if (name === 'QuotaExceededError' || /quota|no space|disk is full/i.test(message)) {
    return { reason: 'storage', isRetried: false };
  }
  if (message === NOT_A_WEB_ADDRESS) return { reason: 'refused', isRetried: false };
  return { reason: 'connection', isRetried: true };
}

/** The reason of a failure known only by its text (failures that never reached the queue). */
export function failureReasonOfText(text: unknown): FailureReason {
  // The text of a start whose item has no file address (`NO_FILE_MESSAGE`).
  if (text === 'Failed to find the item') return 'noFile';
  return classifyFailure(new Error(typeof text === 'string' ? text : '')).reason;
}
