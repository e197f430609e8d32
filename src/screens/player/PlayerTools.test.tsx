// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { navigation } from '../../app/navigation';
import type { MediaItem } from '../../store/media/types';
import { setSelectedLesson, setSelectedPodcast } from '../../store/player/actions';
import { progressKey } from '../../store/progress/keep';
import { FAILURE_TEXTS } from './loadFailure';
import { lesson, playerStore, renderPlayer, scriptedMedia, type ScriptedMedia } from './testKit';

// Fake timers go in before a test renders anything, so the timers a player starts can be stepped
// by hand. The navigation object is shared by the tests of this module, so it is reset before each
// one.
beforeEach(() => {
  vi.useFakeTimers();
  navigation.reset();
});
// The order matters: the tree unmounts while the fake timers are still installed, so timers set
// during the test are cleared on the clock that created them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Moving the clock by 0 ms settles pending promises and zero-delay timers inside act, without
 * reaching the next 500 ms position read.
 */
const flush = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
/**
 * Keys are sent to the window, not to a focused control, so the shortcuts have to work wherever
 * the focus is.
 */
const key = (name: string) => fireEvent.keyDown(window, { key: name });
const seekBar = () => screen.getByRole<HTMLInputElement>('slider', { name: 'Position' });

/**
 * Reports a successful load in the order a browser does, the start first and then the size and
 * duration.
 */
function loaded(media: ScriptedMedia, duration = 120) {
  media.report((e) => {
    e.loadStart();
    e.loaded({ width: 480, height: 270 }, duration);
  });
}

/** Three lessons of the bundle "Basics", the middle one open; the kit can be reopened later. */
async function openLesson(kit = playerStore(), selected: Partial<MediaItem> = {}) {
  const list = [lesson(1), lesson(2, selected), lesson(3)];
  kit.store.dispatch({ type: 'SELECT_BUNDLE', payload: { id: 40, title: 'Basics' } });
  kit.store.dispatch({ type: 'SET_LESSONS', payload: list });
  // Index 1 of three leaves a lesson on either side, so both Previous and Next have somewhere to
  // go.
  kit.store.dispatch(setSelectedLesson(list[1], 1, false));
  const media = scriptedMedia();
  const view = renderPlayer(kit, media);
  await flush();
  return { kit, media, view };
}

describe('learning tools', () => {
  test('mirror flips the picture, shows as pressed and stays for the next lesson; M flips it back', async () => {
    const { media } = await openLesson();
    loaded(media);
    const video = screen.getByTestId('PlayerMedia');
    fireEvent.click(button('Mirror'));
    expect(button('Mirror').getAttribute('aria-pressed')).toBe('true');
    expect(video.classList).toContain('PlayerPanel__media--mirrored');
    // The media element is looked up again after the change of lesson, so the check holds whether
    // the element is kept or replaced.
    fireEvent.click(button('Next'));
    expect(screen.getByTestId('PlayerMedia').classList).toContain('PlayerPanel__media--mirrored');
    key('m');
    expect(button('Mirror').getAttribute('aria-pressed')).toBe('false');
    expect(screen.getByTestId('PlayerMedia').classList).not.toContain('PlayerPanel__media--mirrored');
  });

  test('A and B are marked where playback stands, drawn on the seek bar, and a third press clears them', async () => {
    const { media } = await openLesson();
    // With a duration of 20 s the marks fall on round shares of the bar: A at 1 s is 1/20, or 5%,
    // and B at 3 s is 3/20, or 15%.
    loaded(media, 20);
    // The clock does not advance between here and the press, so A has to come from the media's
    // position at that moment, not from the last timed read.
    media.position = 1;
    fireEvent.click(button('Loop start (A)'));
    media.position = 3;
    key('L');
    expect(media.last()).toBe('loop 1 3');
    const marks = screen.getByTestId('LoopMarks');
    expect(
      [...marks.querySelectorAll('.LoopMarks__mark')].map((m) => [
        m.textContent,
        (m as HTMLElement).style.left,
      ]),
    ).toEqual([
      ['A', '5%'],
      ['B', '15%'],
    ]);
    // With both marks set, a press gives null whatever the position is, which reaches the media as
    // "no loop".
    fireEvent.click(button('Clear loop'));
    expect(media.last()).toBe('no loop');
    expect(screen.queryByTestId('LoopMarks')).toBeNull();
  });

  test('keys: space plays and pauses, arrows jump 10 s, comma and period change the rate', async () => {
    const { media } = await openLesson();
    loaded(media);
    key(' ');
    expect(media.last()).toBe('play');
    key('ArrowRight');
    expect(media.last()).toBe('seek 10');
    // RATES runs from fastest to slowest and starts at index 1. The comma moves to index 2 (0.75);
    // the two periods then go back through index 1 (1) to index 0 (2).
    key(',');
    expect(media.last()).toBe('rate 0.75');
    key('.');
    key('.');
    expect(media.last()).toBe('rate 2');
    key(' ');
    expect(media.last()).toBe('pause');
  });

  test('picture-in-picture is offered only where the browser has it', async () => {
    const first = await openLesson();
    expect(screen.queryByRole('button', { name: 'PiP (picture in picture)' })).toBeNull();
    // The first player is removed so that the queries below find the elements of the second one
    // only.
    cleanup();
    const kit = playerStore();
    // Support is switched on before rendering, so the new player finds it from its first render.
    kit.platform.pictureInPicture.isEnabled = true;
    await openLesson(kit);
    fireEvent.click(button('PiP (picture in picture)'));
    await flush();
    expect(button('PiP (picture in picture)').getAttribute('aria-pressed')).toBe('true');
    expect(kit.platform.pictureInPicture.floating).toBe(screen.getByTestId('PlayerMedia'));
    // Floating, the video plays on while the app is in the background.
    fireEvent.click(button('Play'));
    // Going to the background normally pauses a video, which would bring the Play button back; the
    // Pause button below shows that this did not happen.
    act(() => kit.platform.appState.set('background'));
    expect(button('Pause')).toBeTruthy();
    void first;
  });
});

describe('resume position', () => {
  test('a lesson reopens where it was left, kept every 5 s while playing and at close', async () => {
    const { kit, media, view } = await openLesson();
    loaded(media);
    fireEvent.click(button('Play'));
    media.position = 42;
    await advance(5000);
    // Reads the stored text itself, not the state, to prove that the position was written out. The
    // key joins the kind of item and its id.
    expect(JSON.parse(kit.platform.keyValue.map.get(progressKey('guest'))!).positions).toEqual({
      'video:2': 42,
    });
    media.position = 61.5;
    // 500 ms is enough for one position read but well short of the next 5 s save, so 61.5 can only
    // have been kept by the close.
    await advance(500);
    view.unmount();
    await flush();
    expect(kit.store.getState().progress.positions).toEqual({ 'video:2': 61.5 });

    // The same kit carries the store over, while the scripted media is new, so the seek below
    // comes from reopening.
    const again = await openLesson(kit);
    loaded(again.media);
    expect(again.media.last()).toBe('seek 61.5');
    expect(seekBar().value).toBe('61.5');
  });

  // In the first row 116 of 120 leaves 4 s, inside the 5 s limit. In the second a duration of 0
  // tells the test to report a failure instead of a load.
  test.each([
    ['within 5 s of the end it opens at the start', 116, 120, false],
    ['a failed load keeps the position it had', 30, 0, true],
  ])('%s', async (_case, position, duration, isKept) => {
    const { kit, media, view } = await openLesson();
    // Both rows begin with 30 s kept, which is the position the failed load must leave alone.
    kit.store.dispatch({ type: 'KEEP_POSITION', payload: { key: 'video:2', seconds: 30 } });
    if (duration > 0) {
      loaded(media, duration);
      fireEvent.change(seekBar(), { target: { value: String(position) } });
    } else media.report((e) => e.failed());
    view.unmount();
    const again = await openLesson(kit);
    loaded(again.media, 120);
    // These commands belong to the second media alone, so the seek made before closing cannot be
    // mistaken for a resume.
    expect(again.media.commands.includes(`seek ${position}`)).toBe(isKept);
  });

  test('a podcast keeps its position when the app goes to the background', async () => {
    const kit = playerStore();
    kit.store.dispatch(setSelectedPodcast(lesson(9, { length: 3600 }), 0));
    const media = scriptedMedia();
    renderPlayer(kit, media);
    await flush();
    loaded(media, 3600);
    fireEvent.click(button('Play'));
    media.position = 600;
    // One position read passes but no 5 s save is due yet, so the 600 below is kept because of the
    // move to the background.
    await advance(500);
    act(() => kit.platform.appState.set('background'));
    expect(kit.store.getState().progress.positions).toEqual({ 'audio:9': 600 });
    // No pause follows the play command: unlike a video, a podcast goes on in the background.
    expect(media.last()).toBe('play');
  });
});

describe('lock screen and headphones', () => {
  test('shows the lesson and its bundle, answers its buttons, and is withdrawn at close', async () => {
    const { kit, media, view } = await openLesson();
    const session = kit.platform.mediaSession;
    loaded(media);
    expect(session.metadata).toMatchObject({ title: 'Step 2', artist: 'Basics' });
    expect(session.actions()).toEqual([
      'nexttrack',
      'pause',
      'play',
      'previoustrack',
      'seekbackward',
      'seekforward',
      'seekto',
    ]);
    act(() => void session.press('play'));
    expect(media.last()).toBe('play');
    expect(session.playbackState).toBe('playing');
    // The details are empty, so the jump falls back to 10 s, from 0 to 10.
    act(() => void session.press('seekforward', {}));
    expect(media.last()).toBe('seek 10');
    expect(session.position).toEqual({ duration: 120, position: 10, playbackRate: 1 });
    act(() => void session.press('nexttrack'));
    expect(kit.store.getState().selectedVideo.idx).toBe(2);
    expect(session.metadata?.title).toBe('Step 3');
    // Index 2 is the last of the three lessons, so the "next" action is taken away instead of
    // being left without a target.
    expect(session.actions()).not.toContain('nexttrack');
    view.unmount();
    expect(session.metadata).toBeNull();
    expect(session.actions()).toEqual([]);
  });
});

describe('failed load', () => {
  // The facts go through failureKind. Online, code 4 with 404 gives missingOnService, while 206
  // shows that the address answers, which leaves unsupported. Offline is decided before the code
  // or status is looked at.
  test.each([
    ['the service no longer has the file', { code: 4, status: 404 }, true, 'missingOnService'],
    ['the format cannot be played', { code: 4, status: 206 }, true, 'unsupported'],
    ['offline and not downloaded', { code: 2, status: null }, false, 'offline'],
  ] as const)(
    '%s: play shows again, the reason is given, and Retry loads again',
    async (_case, facts, isOnline, kind) => {
      const { kit, media } = await openLesson();
      kit.platform.connectivity.set({ type: isOnline ? 'wifi' : 'none', isConnected: isOnline });
      // The facts are set before the failure is reported, because they are read in answer to it.
      media.facts = facts;
      fireEvent.click(button('Play'));
      expect(button('Pause')).toBeTruthy();
      media.report((e) => e.failed());
      // The facts arrive through a promise, so the reason appears only after it settles.
      await flush();
      expect(button('Play')).toBeTruthy();
      expect(screen.getByRole('status').textContent).toContain(FAILURE_TEXTS[kind]);
      fireEvent.click(button('Retry'));
      // No play command follows the retry, because the failure left the panel paused.
      expect(media.last()).toBe('retry');
      expect(screen.queryByRole('status')).toBeNull();
      // Play after another failure loads again too, and plays once it can.
      media.report((e) => e.failed());
      fireEvent.click(button('Play'));
      expect(media.commands.slice(-2)).toEqual(['retry', 'play']);
    },
  );
});
