import type { ComponentType } from 'react';
import type { ScreenProps } from './types';

/** Screen name → the component the renderer draws for it. Filled by `registerScreens`. */
const components = new Map<string, ComponentType<ScreenProps>>();

export function registerComponent(name: string, component: ComponentType<ScreenProps>): void {
  components.set(name, component);
}

export function getComponent(name: string): ComponentType<ScreenProps> | undefined {
  return components.get(name);
}

export function registeredNames(): string[] {
  return [...components.keys()];
}
