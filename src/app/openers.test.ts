/*
 * Runs the openers against the real navigation model and checks the layout each leaves behind,
 * without drawing anything. Before every case the shared model is reset and given the tab root;
 * the case then calls one opener and reads the result through `getLayout()`. Modal cases read the
 * single modal, push cases the second screen of the first tab's stack, and the rest the overlays
 * or the root. Expected screens are partial, so options missing from a row, such as `dialogLabel`,
 * are not checked.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { navigation } from './navigation';
import type { ScreenNode, StackNode } from './navigation/types';
import {
  pushScreenBottomBarHidden,
  pushScreenNameNoParams,
  pushScreenNameWithTitle,
  pushSignInView,
  showAppMenu,
  showCheckEmailView,
  showLoginView,
  showOnBoardingScreens,
  showPlayView,
  showProfileWindow,
  showSelectView,
  showSubmitEventSuccess,
} from './openers';

/**
 * Written out here instead of imported from the openers, so a change to their own constant shows
 * up as a failing case.
 */
const hiddenTopBar = { topBar: { visible: false } };

/**
 * The length check comes first, so an opener that shows nothing, or two modals, fails here and not
 * on an undefined node.
 */
function onlyModal(): StackNode {
  const { modals } = navigation.getLayout();
  expect(modals).toHaveLength(1);
  return modals[0];
}

/** The screen just pushed onto the Feed tab's stack. */
function pushedOnFeed(): ScreenNode {
  const root = navigation.getLayout().root;
  // Also narrows the type: past this line `root.children` holds stacks, not screens.
  if (root?.kind !== 'bottomTabs') throw new Error('no tab root');
  const stack = root.children[0];
  // Two means the tab's own screen plus one push; a push that landed on another tab's stack would
  // leave one.
  expect(stack.children).toHaveLength(2);
  return stack.children[1];
}

// The model outlives each case, so a modal left open by the previous one would break the count in
// `onlyModal`. The tab root must exist before a push can name `FeedTab`.
beforeEach(() => {
  navigation.reset();
  showAppMenu();
});

describe('modals: each a new stack of one screen, top bar hidden', () => {
  // Each opener is wrapped in an arrow function so that it runs inside its test, after
  // `beforeEach`, and not while the table is being built.
  test.each([
    ['showProfileWindow', () => showProfileWindow(), { name: 'ProfileView', options: hiddenTopBar }],
    ['showLoginView', () => showLoginView(), { name: 'LoginView', options: hiddenTopBar }],
    [
      'showCheckEmailView',
      () => showCheckEmailView(),
      { id: 'CheckEmailView', name: 'CheckEmailView', options: hiddenTopBar },
    ],
    [
      'showSelectView',
      () => showSelectView({ title: 'Gender' }),
      {
        id: 'SelectView',
        name: 'SelectView',
        props: { param: { title: 'Gender' } },
        options: {
          ...hiddenTopBar,
          modalPresentationStyle: 'overCurrentContext',
          layout: { backgroundColor: 'transparent' },
        },
      },
    ],
    [
      'showSubmitEventSuccess',
      () => showSubmitEventSuccess(),
      {
        name: 'SubmitEventSuccess',
        options: {
          ...hiddenTopBar,
          modalPresentationStyle: 'overCurrentContext',
          layout: { backgroundColor: 'white' },
        },
      },
    ],
  ])('%s', (_name, open, screen) => {
    open();
    const modal = onlyModal();
    expect(modal.children).toHaveLength(1);
    expect(modal.children[0]).toMatchObject(screen);
  });
});

// Audio is held to portrait, while video may also turn to landscape. Only the first value of a row
// fills the title.
test.each([
  [true, ['portrait']],
  [false, ['portrait', 'landscape']],
])(
  'showPlayView(audio %s): the "playView" overlay takes every touch over 50 %% black',
  (audio, orientation) => {
    showPlayView(audio, false);
    // An array must match in length too, so this also proves that exactly one overlay is up.
    expect(navigation.getLayout().overlays).toMatchObject([
      {
        id: 'playView',
        name: 'PlayView',
        props: { audio, isPreviewVideo: false },
        options: {
          overlay: { interceptTouchOutside: true },
          layout: { backgroundColor: 'rgba(0, 0, 0, 0.5)', orientation },
        },
      },
    ]);
  },
);

test('showOnBoardingScreens: the slides alone as the root, top bar hidden', () => {
  showOnBoardingScreens();
  // The setup left a `bottomTabs` root, so finding a `stack` here shows that the root was
  // replaced.
  expect(navigation.getLayout().root).toMatchObject({
    kind: 'stack',
    children: [{ name: 'OnBoardingScreens', options: hiddenTopBar }],
  });
});

describe("pushes onto the asking screen's stack", () => {
  // Every row pushes from `FeedTab`, the screen at the bottom of the first tab's stack, which is
  // where `pushedOnFeed` looks.
  test.each([
    [
      'with the top bar hidden and drawn under its place',
      () => pushScreenNameNoParams('FeedTab', 'EventView', true, { id: 3 }),
      {
        name: 'EventView',
        props: { params: { id: 3 } },
        options: { topBar: { visible: false, drawBehind: true } },
      },
    ],
    [
      'with the top bar shown',
      () => pushScreenNameNoParams('FeedTab', 'LessonsList', false, undefined),
      { name: 'LessonsList', options: { topBar: { visible: true } } },
    ],
    [
      'with a title and the back label "Back"',
      () => pushScreenNameWithTitle('FeedTab', 'CityView', 'PARIS', false, { cityId: 2 }),
      {
        name: 'CityView',
        props: { cityId: 2 },
        options: {
          topBar: { visible: true, title: { text: 'PARIS' }, backButton: { title: 'Back', showTitle: true } },
        },
      },
    ],
    [
      'with a title and the back label hidden',
      () => pushScreenNameWithTitle('FeedTab', 'CreateEventView', 'NEW EVENT', true, {}),
      {
        options: {
          topBar: { title: { text: 'NEW EVENT' }, backButton: { title: 'Back', showTitle: false } },
        },
      },
    ],
    [
      'without properties, top bar and bottom tabs hidden',
      () => pushScreenBottomBarHidden('FeedTab', 'RepeatView'),
      {
        name: 'RepeatView',
        props: {},
        options: { topBar: { visible: false }, bottomTabs: { visible: false } },
      },
    ],
    [
      'the sign-in screen with its properties, top bar hidden',
      () => pushSignInView('FeedTab', { create: true }),
      { name: 'SignInView', props: { create: true }, options: hiddenTopBar },
    ],
  ])('%s', (_case, push, screen) => {
    push();
    expect(pushedOnFeed()).toMatchObject(screen);
  });
});
