/**
 * "New" means published after the app's last-seen stamp. A device without a stamp has never
 * looked, so what was published in the last week counts as new for it.
 */
export const FIRST_VISIT_WINDOW = 7 * 86_400;

export function newSince(lastSeen: number | null, now: number): number {
  return lastSeen ?? now - FIRST_VISIT_WINDOW;
}
