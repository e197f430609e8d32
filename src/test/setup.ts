// Shared set-up for unit and screen tests.
import { navigation } from '../app/navigation';
import { laterCommands } from '../app/navigation/laterCommands';
import { setCardTransitions } from '../app/navigation/renderer/motion';
import { cardTransitions } from '../app/navigation/renderer/transitions';
import { restIsReady } from '../app/restOfApp';

// Tests build whole stores (every slice, every capability): what waits for the rest of the app
// in a launched page finds it in place.
restIsReady();
navigation.installLaterCommands(laterCommands);
setCardTransitions(cardTransitions);
