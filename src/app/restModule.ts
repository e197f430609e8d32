import type * as Rest from './launchRest';

type RestModule = typeof Rest;
let load: (() => Promise<RestModule>) | null = null;

/** Names where the rest's module comes from (the launch sequence, once). */
export function setRestModuleLoader(loader: () => Promise<RestModule>): void {
  load = loader;
}

/**
 * The rest of the app's module (its launch, listeners and notices). The launch reaches it through
 * the split screens' table, which carries the list of the rest's files: in the first script that
 * list would be fetched with the first cards and never used before them.
 */
export function restModule(): Promise<RestModule> {
  return load ? load() : Promise.reject(new Error('The rest of the app has no loader yet.'));
}
