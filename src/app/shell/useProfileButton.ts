import { useTopBarButton } from '../navigation/hooks';
import { PROFILE_BUTTON_ID, showProfileWindow } from '../openers';

/** The tab roots' profile button (`profileBtn`) opens the profile window. */
export function useProfileButton(componentId: string): void {
  useTopBarButton(componentId, (buttonId) => {
    if (buttonId === PROFILE_BUTTON_ID) showProfileWindow();
  });
}
