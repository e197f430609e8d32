/*
 * Wraps screen components in the store's provider and passes the wrapped versions to the
 * navigation under their registry names.
 */
import { createElement, type ComponentType } from 'react';
import { StoreProvider } from '../store/binding';
import type { AppStore } from '../store/root';
import { registerComponent } from './navigation/components';
import type { ScreenProps } from './navigation/types';

/**
 * Runs once per registered name, outside rendering: a wrapper made anew on each render would be a
 * new type to React, which would remount the screen.
 */
function bindToStore(Screen: ComponentType<ScreenProps>, store: AppStore): ComponentType<ScreenProps> {
  function BoundScreen(props: ScreenProps) {
    return createElement(StoreProvider, { store, children: createElement(Screen, props) });
  }
  // `HeaderView` sets no display name, so its function name is used: `Bound(HeaderView)`.
  BoundScreen.displayName = `Bound(${Screen.displayName ?? Screen.name})`;
  return BoundScreen;
}

/** Registers every screen of the registry with the navigation, each bound to the store. */
export function registerScreens(store: AppStore, registry: Record<string, ComponentType<ScreenProps>>): void {
  for (const [name, Screen] of Object.entries(registry)) registerComponent(name, bindToStore(Screen, store));
}
