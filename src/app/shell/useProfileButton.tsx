import { Suspense, type ComponentType } from 'react';
import { useTopBarButton } from '../navigation/hooks';
import { ScreenPending } from '../navigation/renderer/ScreenPending';
import type { ScreenProps } from '../navigation/types';
import { PROFILE_BUTTON_ID, showProfileWindow } from '../rootOpeners';

/** The tab roots' profile button (`profileBtn`) opens the profile window. */
export function useProfileButton(componentId: string): void {
  useTopBarButton(componentId, (buttonId) => {
    if (buttonId === PROFILE_BUTTON_ID) showProfileWindow();
  });
}

/**
 * A tab root whose profile button works from the moment the tab is created, also while the
 * tab's own code is still on the way (a screen waiting for its code is not in the page yet, so
 * it waits below the button's handler). Keeps what the screen carries (a lazy screen's `preload`).
 */
export function withProfileButton<S extends ComponentType<ScreenProps>>(Screen: S): S {
  const Inner: ComponentType<ScreenProps> = Screen;
  function WithProfileButton(props: ScreenProps) {
    useProfileButton(props.componentId);
    return (
      <Suspense fallback={<ScreenPending />}>
        <Inner {...props} />
      </Suspense>
    );
  }
  return Object.assign(WithProfileButton, Screen);
}
