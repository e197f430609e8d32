/*
 * Collects log calls in one array, in call order, for a test to read back.
 */
import { maskSecrets } from '../mask';
import type { DiagnosticLog } from '../types';

export interface LogEntry {
  level: 'log' | 'warn' | 'error';
  message: string;
  detail?: unknown;
}

export interface RecordingLog extends DiagnosticLog {
  readonly entries: LogEntry[];
}

export function createRecordingLog(): RecordingLog {
  const entries: LogEntry[] = [];
  const write = (level: LogEntry['level']) => (message: string, detail?: unknown) => {
    // An undefined `detail` is left off the entry altogether, while null is recorded; a recorded
    // detail passes through `maskSecrets` first.
    entries.push(detail === undefined ? { level, message } : { level, message, detail: maskSecrets(detail) });
  };
  return { entries, log: write('log'), warn: write('warn'), error: write('error') };
}
