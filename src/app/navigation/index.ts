/**
 * The app's navigation: one model instance that every screen and opener uses.
 * `navigation.reset()` empties it between tests.
 */
import { NavigationModel } from './model';
import { registerScreenVisibilityListener as registerOn, type NavigationRecord } from './visibilityListener';

export const navigation = new NavigationModel();

/** The navigation-record listener over the app's navigation (used by the Events tab's back handling). */
export function registerScreenVisibilityListener(callback: (record: NavigationRecord) => void): () => void {
  return registerOn(navigation, callback);
}

export { BOTTOM_TABS_ID, NavigationModel } from './model';
export type { NavigationRecord } from './visibilityListener';
export type * from './types';
