// Shared set-up for unit and screen tests.
import { installLaterNavigation } from '../app/navigation/installLater';
import { restIsReady } from '../app/restOfApp';
import { setRestModuleLoader } from '../app/restModule';

// Tests build whole stores (every slice, every capability): what waits for the rest of the app
// in a launched page finds it in place.
restIsReady();
setRestModuleLoader(() => import('../app/launchRest'));
installLaterNavigation();
