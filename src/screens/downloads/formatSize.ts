const UNITS = ['KB', 'MB', 'GB', 'TB'] as const;
const STEP = 1000;

/**
 * A byte count as phones show storage: decimal units (1 MB = 1,000,000 bytes), one decimal
 * below 100 of a unit ("4.2 MB", "12.5 MB", but "7 KB" rather than "7.0 KB"), whole above it
 * ("250 MB"). Under a kilobyte it counts bytes.
 */
export function formatSize(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes < STEP) return `${Math.max(0, Math.round(bytes) || 0)} B`;
  let value = bytes / STEP;
  let unit = 0;
  while (unit < UNITS.length - 1 && rounded(value) >= STEP) {
    value /= STEP;
    unit += 1;
  }
  return `${rounded(value)} ${UNITS[unit]}`;
}

function rounded(value: number): number {
  return value < 100 ? Math.round(value * 10) / 10 : Math.round(value);
}
