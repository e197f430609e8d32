/**
 * The app starts with the code of its first screen (the shell, the store's catalogue and the
 * Lessons tab) and fetches the rest once the first cards are in: the other tabs, the other
 * screens, the other slices and capabilities, the app-wide listeners and notices. This module is
 * the meeting point: screens outside the first script wait here for the rest to be in place
 * before their own code is fetched, so nothing of the rest runs before its slices exist.
 */
let loadRest: (() => Promise<void>) | null = null;
let attempt: Promise<void> | null = null;
let isReady = false;
let markReady!: () => void;
const ready = new Promise<void>((resolve) => (markReady = resolve));
let isWanted = false;
let markWanted!: () => void;
const wanted = new Promise<void>((resolve) => (markWanted = resolve));

/** Names what fetches and installs the rest (the launch sequence, once). */
export function setRestLoader(loader: () => Promise<void>): void {
  loadRest = loader;
}

/**
 * Asks for the rest now (the first cards are in, or a screen of the rest is opening) and settles
 * once it is in place; rejects when it could not be fetched, and the next call tries again.
 */
export function requestRest(): Promise<void> {
  if (isReady) return Promise.resolve();
  isWanted = true;
  markWanted();
  // Without a loader the rest arrives by other means (a page that loads it all at once).
  if (!loadRest) return ready;
  attempt ??= loadRest().then(restIsReady, (error: unknown) => {
    attempt = null;
    throw error;
  });
  return attempt;
}

/**
 * Settles once the rest is in place, without hurrying it: the tabs created with the shell wait
 * here, so their code is not fetched before the first cards. Follows the attempt under way, so a
 * failed fetch rejects and the waiting screen can offer to try again.
 */
export function whenRestReady(): Promise<void> {
  return isReady ? Promise.resolve() : wanted.then(requestRest);
}

/** Asks again for a rest that was asked for and could not be fetched (the connection is back). */
export function retryRestIfWanted(): Promise<void> {
  return isWanted && !isReady && !attempt ? requestRest() : Promise.resolve();
}

/** Settles once the rest is in place, whoever asked for it; never rejects. */
export function onceRestReady(): Promise<void> {
  return ready;
}

/** The rest is in place (called once it is installed). */
export function restIsReady(): void {
  isReady = true;
  markReady();
}
