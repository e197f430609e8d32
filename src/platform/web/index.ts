import type { Platform } from '../types';
import { createWebCorePlatform } from './core';
import { createWebRestOfPlatform, type WebPlatformSettings } from './restOfPlatform';

export type { WebPlatformSettings } from './restOfPlatform';

/** The browser's implementation of every capability at once (pages that load the whole app in one go). */
export function createWebPlatform(settings: WebPlatformSettings): Platform {
  const core = createWebCorePlatform();
  return { ...core, ...createWebRestOfPlatform(core, settings) };
}
