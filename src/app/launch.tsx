import type { Root } from 'react-dom/client';
import { withDeferredCapabilities } from '../platform/deferred';
import type { Platform } from '../platform/types';
import { ApiClient } from '../service/client';
import { takeEarlyAnswers } from '../service/earlyAnswers';
import { buildAppStore } from '../store/buildAppStore';
import { loadFoundationsCategory } from '../store/catalogue/mainCategories';
import { createFirstRoot } from '../store/coreSlices';
import { installDiagnostics } from '../store/diagnostics';
import { partAfterRest } from './afterRest';
import { config, isDebugBuild } from './config';
import type { EarlyStart } from './earlyStart';
import { sessionReadEarly } from './launchSession';
import { navigation } from './navigation';
import { NavigationRoot } from './navigation/renderer/NavigationRoot';
import { onFirstListSettled } from './firstListSettled';
import { registerScreens } from './registerScreens';
import { requestRest, retryRestIfWanted, setRestLoader } from './restOfApp';
import { hiddenTopBar } from './rootOpeners';
import { restModule, setRestModuleLoader } from './restModule';
import { screenRegistry, splitScreenTable } from './screenRegistry';
import { recordStepsSinceLaunch } from '../screens/events/stepsSinceLaunch';

/** The app-wide notices (update, download failure, ended session, insecure page) come with the rest. */
const AppNotices = partAfterRest(() => restModule().then((m) => m.AppNotices));

/** Once the app has launched: the back button, the first root. */
export function startApp(platform: Platform): void {
  platform.back.onBackPress(() => navigation.handleBack());
  navigation.setRoot({
    stack: {
      id: 'Initialising',
      children: [{ component: { name: 'Initialising', options: hiddenTopBar } }],
    },
  });
}

/**
 * The launch sequence. It starts with the first screen's code alone: the store holds the slices
 * of the Lessons tab, the platform its core capabilities. Once the first list is drawn (or has
 * failed) the rest of the app is fetched and put in place (`installRest`), and the screens that
 * wait for it appear; a screen of the rest opened earlier asks for it at once. `Initialising`
 * hides the splash once it has chosen the next root. `early` is what the first script began (see
 * `startEarly`): its core capabilities, the requests whose answers the client takes instead of
 * asking again, and the read of the stored session.
 */
export function launch(root: Root, early: EarlyStart): void {
  const { core } = early;
  const platform = withDeferredCapabilities(core);
  const client = new ApiClient({
    fetch: takeEarlyAnswers(early.requests, (input, init) => globalThis.fetch(input, init)),
  });
  const firstRoot = createFirstRoot();
  const store = buildAppStore(
    firstRoot.reducer,
    { platform, client },
    isDebugBuild ? installDiagnostics : undefined,
  );
  sessionReadEarly(store, early.session);
  client.setBaseURL(config.baseURL);
  // The first list's answer is often in before the tabs are drawn: loaded from launch rather than
  // from its page, it is in the store by then, and their first drawing has the cards instead of a
  // busy ring and a second pass. Only when it was sent early: its page asks otherwise, once the
  // stored session has put its token in place.
  void early.requests.then((requests) => {
    if (requests.length > 0) store.dispatch(loadFoundationsCategory(true));
  });
  registerScreens(store, screenRegistry);
  setRestModuleLoader(() => import('./splitScreens').then((m) => m.loadRestModule()));
  setRestLoader(() =>
    Promise.all([restModule(), splitScreenTable()]).then(([{ installRest }, splitScreens]) =>
      installRest(store, { platform, core, firstRoot, firstScreens: screenRegistry, splitScreens }),
    ),
  );
  onFirstListSettled(store, () =>
    // After the pass that draws the cards, so the rest never holds them back.
    setTimeout(() => {
      requestRest().catch((error: unknown) =>
        platform.log.warn('The rest of the app could not be fetched', error),
      );
    }, 0),
  );
  // A rest that could not be fetched (the connection went in the first moments of a first visit)
  // is fetched again once the connection comes back.
  core.connectivity.onChange(({ isConnected }) => {
    if (isConnected) retryRestIfWanted().catch(() => undefined);
  });
  root.render(
    <>
      <NavigationRoot />
      <AppNotices store={store} />
    </>,
  );
  recordStepsSinceLaunch();
  startApp(platform);
}
