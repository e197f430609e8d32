/*
 * Writes prefixed messages to the browser console, passing an optional detail through
 * `maskSecrets` first.
 */
import { maskSecrets } from '../mask';
import type { DiagnosticLog } from '../types';

/* eslint-disable no-console -- this module is the diagnostic log */
export function createConsoleLog(): DiagnosticLog {
  const write = (method: 'log' | 'warn' | 'error') => (message: string, detail?: unknown) => {
    // Without a detail the console gets one argument, so no stray `undefined` is printed.
    if (detail === undefined) console[method](`[quenza] ${message}`);
    else
      console[method](`[quenza] ${message}`, maskSecrets(detail instanceof Error ? detail.message : detail));
  };
  return { log: write('log'), warn: write('warn'), error: write('error') };
}
