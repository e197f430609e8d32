/**
 * The opening operations every screen uses: replace the root, show a modal, push onto the asking
 * screen's stack, show the player overlay.
 */
import { navigation } from './navigation';
import { hiddenTopBar, modalStack } from './rootOpeners';

export {
  LESSONS_TAB_INDEX,
  PROFILE_BUTTON_ID,
  showAppMenu,
  showAppMenuOnLessons,
  showOnBoardingScreens,
  showProfileWindow,
  tabRootLayout,
} from './rootOpeners';

/**
 * The fixed id under which the player overlay is shown, and so the one to pass when dismissing it.
 */
export const PLAY_VIEW_ID = 'playView';

export function showLoginView(): void {
  // The spread builds a new options object, so the label is not written into the shared
  // `hiddenTopBar`.
  navigation.showModal(modalStack('LoginView', { ...hiddenTopBar, dialogLabel: 'Sign in' }));
}

/**
 * Whatever is passed reaches the screen whole, under the single prop `param`: `{ title: 'Gender'
 * }` arrives as `props.param.title`. The modal's screen has the fixed id `SelectView`.
 */
export function showSelectView(param: unknown): void {
  navigation.showModal(
    modalStack(
      'SelectView',
      {
        ...hiddenTopBar,
        modalPresentationStyle: 'overCurrentContext',
        dialogLabel: 'Choose',
        layout: { backgroundColor: 'transparent' },
      },
      { id: 'SelectView', passProps: { param } },
    ),
  );
}

export function showCheckEmailView(): void {
  navigation.showModal(
    modalStack(
      'CheckEmailView',
      { ...hiddenTopBar, dialogLabel: 'Check your e-mail' },
      { id: 'CheckEmailView' },
    ),
  );
}

/**
 * Presented like the select view, but over a white background instead of a transparent one, and
 * without an id of its own choosing.
 */
export function showSubmitEventSuccess(): void {
  navigation.showModal(
    modalStack('SubmitEventSuccess', {
      ...hiddenTopBar,
      modalPresentationStyle: 'overCurrentContext',
      dialogLabel: 'Event submitted',
      layout: { backgroundColor: 'white' },
    }),
  );
}

/**
 * Shows the player as an overlay, so it joins `overlays` and leaves the modals and stacks as they
 * are. With `audio` true the orientation list is `['portrait']`; with false it also allows
 * landscape.
 */
export function showPlayView(audio: boolean, isPreviewVideo: boolean): void {
  navigation.showOverlay({
    component: {
      id: PLAY_VIEW_ID,
      name: 'PlayView',
      passProps: { audio, isPreviewVideo },
      options: {
        // The player covers the screen it was opened from: that screen counts as left.
        overlay: { interceptTouchOutside: true, hidesScreensBeneath: true },
        dialogLabel: 'Player',
        layout: {
          backgroundColor: 'rgba(0, 0, 0, 0.5)',
          orientation: audio ? ['portrait'] : ['portrait', 'landscape'],
        },
      },
    },
  });
}

/**
 * The screen gets its parameters nested under `params`, so `{ id: 3 }` is read as
 * `props.params.id`. One flag sets both bar options to opposite values: `hideTopBar` true gives
 * `visible: false` and `drawBehind: true`.
 */
export function pushScreenNameNoParams(
  componentId: string,
  screenName: string,
  hideTopBar: boolean,
  params: Record<string, unknown> | undefined,
): void {
  navigation.push(componentId, {
    component: {
      name: screenName,
      passProps: { params },
      options: { topBar: { visible: !hideTopBar, drawBehind: hideTopBar } },
    },
  });
}

/**
 * Unlike `pushScreenNameNoParams`, the properties are handed over unwrapped: `{ cityId: 2 }` is
 * read as `props.cityId`. The flag is inverted into `showTitle`, so true keeps the text "Back" in
 * the options but marks it as not shown.
 */
export function pushScreenNameWithTitle(
  componentId: string,
  screenName: string,
  title: string,
  hideBackTitle: boolean,
  props?: Record<string, unknown>,
): void {
  navigation.push(componentId, {
    component: {
      name: screenName,
      passProps: props,
      options: {
        topBar: {
          visible: true,
          title: { text: title },
          backButton: { title: 'Back', showTitle: !hideBackTitle },
        },
      },
    },
  });
}

/**
 * Takes no properties for the screen. The tabs are hidden through this screen's own options, not
 * by changing the tab root.
 */
export function pushScreenBottomBarHidden(componentId: string, screenName: string): void {
  navigation.push(componentId, {
    component: {
      name: screenName,
      options: { topBar: { visible: false, drawBehind: true }, bottomTabs: { visible: false } },
    },
  });
}

/**
 * Properties are passed unwrapped, and `hiddenTopBar` goes in as the shared object itself, since
 * nothing is added to it.
 */
export function pushSignInView(componentId: string, props?: Record<string, unknown>): void {
  navigation.push(componentId, {
    component: { name: 'SignInView', passProps: props, options: hiddenTopBar },
  });
}
