import { registerScreenVisibilityListener, type NavigationRecord } from '../../app/navigation';

/**
 * The navigation steps taken since launch, recorded from the first moment so that the back
 * button's record (`useBackButton`, in the Events tab, whose code arrives after the first
 * screen) misses none of the user's steps taken before it was created.
 */
let recorded: NavigationRecord[] = [];
let stopRecording: (() => void) | null = null;

export function recordStepsSinceLaunch(): void {
  stopRecording?.();
  recorded = [];
  stopRecording = registerScreenVisibilityListener((record) => recorded.push(record));
}

/** Hands over the steps recorded so far and stops recording them here. */
export function takeStepsSinceLaunch(): NavigationRecord[] {
  stopRecording?.();
  stopRecording = null;
  const taken = recorded;
  recorded = [];
  return taken;
}
