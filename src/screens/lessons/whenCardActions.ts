import { requestRest } from '../../app/restOfApp';
import { restModule } from '../../app/restModule';
import type { openCard, openCardDetails } from './cardActions';

interface CardActions {
  openCard: typeof openCard;
  openCardDetails: typeof openCardDetails;
}

/**
 * Runs a card's action once the rest of the app is in (at once, after the first moments): the
 * screens and slices a card opens live there. `onFailure` runs when it cannot be fetched (the
 * first visit lost its connection before the rest arrived).
 */
export function whenCardActions(run: (actions: CardActions) => void, onFailure: () => void): void {
  requestRest().then(restModule).then(run, onFailure);
}
