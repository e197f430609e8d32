/**
 * What the navigation's first screen does without, put in place by the rest of the app: the
 * later commands (pushes and pops, closing windows, options, back over a window or a sheet), the
 * cards' slides and focus hand-over, a pushed screen's back button and the tabs' badges. The
 * windows are drawn by `renderer/Windows.tsx`, which comes in the same chunk.
 */
import { navigation } from './index';
import { laterCommands } from './laterCommands';
import { backButton } from './renderer/BackButton';
import { laterParts } from './renderer/laterParts';
import { setCardTransitions } from './renderer/motion';
import { tabBadge } from './renderer/TabBadge';
import { cardTransitions } from './renderer/transitions';

export function installLaterNavigation(): void {
  navigation.installLaterCommands(laterCommands);
  setCardTransitions(cardTransitions);
  Object.assign(laterParts, { backButton, tabBadge });
}
