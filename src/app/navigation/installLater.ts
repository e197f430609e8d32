/**
 * What the navigation's first screen does without, put in place by the rest of the app: the
 * later commands (pushes and pops, closing windows, options, back over a window or a sheet) and
 * the cards' slides and focus hand-over. The windows are drawn by `renderer/Windows.tsx`, which
 * comes in the same chunk.
 */
import { navigation } from './index';
import { laterCommands } from './laterCommands';
import { setCardTransitions } from './renderer/motion';
import { cardTransitions } from './renderer/transitions';

export function installLaterNavigation(): void {
  navigation.installLaterCommands(laterCommands);
  setCardTransitions(cardTransitions);
}
