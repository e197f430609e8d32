import type { Platform } from './types';

/** The capabilities the first screen uses: made at once. */
export const CORE_CAPABILITIES = [
  'keyValue',
  'credentials',
  'log',
  'clock',
  'splash',
  'back',
  'connectivity',
] as const;

export type CorePlatform = Pick<Platform, (typeof CORE_CAPABILITIES)[number]>;
export type RestOfPlatform = Omit<Platform, keyof CorePlatform>;

/**
 * The platform record before the rest of the app has arrived: the core capabilities, and in place
 * of any other one a stand-in that fails with its name when used, so that code reaching one too
 * early says so instead of breaking on `undefined`. `completePlatform` puts the real ones in the
 * same record, which every service already holds.
 */
export function withDeferredCapabilities(core: CorePlatform): Platform {
  const pending = (name: string): never =>
    new Proxy({} as never, {
      get: (_target, member) => {
        throw new Error(
          `The ${name} capability was used before the rest of the app had loaded (${String(member)}).`,
        );
      },
    });
  return new Proxy({ ...core } as Platform, {
    get: (record, name): unknown =>
      name in record || typeof name === 'symbol' ? Reflect.get(record, name) : pending(name),
  });
}

/** Puts the rest of the capabilities into the record made by `withDeferredCapabilities`. */
export function completePlatform(platform: Platform, rest: RestOfPlatform): void {
  Object.assign(platform, rest);
}
