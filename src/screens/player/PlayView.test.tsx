// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { navigation } from '../../app/navigation';
import type { MediaItem } from '../../store/media/types';
import { setSelectedLesson, setSelectedPodcast } from '../../store/player/actions';
import { UNLOADABLE_ADDRESS } from '../../store/player/selectedVideo';
import { DOWNLOADING_OFF_TEXT } from './PlayView';
import { LOAD_FAILURE_TEXT } from './panelState';
import { HIDE_CONTROLS_MS, ORIENTATION_RELEASE_MS } from './PlayerPanel';
import { screenShorterSide } from '../lessons/screenSize';
import { lesson, playerStore, renderPlayer, scriptedMedia, type ScriptedMedia } from './testKit';

// The fake clock must be in place before a player is rendered, so that the timers it starts can be
// moved by `advance`.
beforeEach(() => {
  vi.useFakeTimers();
  navigation.reset();
});
// Unmounting comes first, while the spies and the fake clock still stand, so closing a player
// cannot leave work on the real clock.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Throws when there is no such button, so a lookup is also a check. A string name must match in
 * full: `Play` does not find `Play video`.
 */
const button = (name: string) => screen.getByRole('button', { name });
const text = (label: string) => screen.getByLabelText(label).textContent;
/**
 * `act` lets React apply the updates the timers cause before the next assertion; `void` keeps the
 * callback from returning a value to it.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

/** A lesson list of three, the middle one selected, and its player open. */
function openLesson(selected: Partial<MediaItem> = {}, isPreviewVideo = false) {
  // Index 1 of three leaves a neighbour on both sides. `selected` overrides fields of that middle
  // lesson, which is the same object in the list and in the selection.
  const kit = playerStore();
  const list = [lesson(1), lesson(2, selected), lesson(3)];
  kit.store.dispatch({ type: 'SET_LESSONS', payload: list });
  kit.store.dispatch(setSelectedLesson(list[1], 1, false));
  const media = scriptedMedia();
  const view = renderPlayer(kit, media, isPreviewVideo);
  return { kit, media, view };
}

/**
 * Reports a started load and then its result: a 480 × 270 picture and a duration in seconds.
 */
function loaded(media: ScriptedMedia, duration = 120) {
  media.report((e) => {
    e.loadStart();
    e.loaded({ width: 480, height: 270 }, duration);
  });
}

describe('playing a lesson', () => {
  test('opens paused on the web address; play, progress every 500 ms, seek and rate', () => {
    const { media } = openLesson();
    // The complete list in order, before the media has reported anything: the player pauses
    // explicitly and sets the rate itself.
    expect(media.commands).toEqual(['load https://media.test/video/2.webm?v=1', 'pause', 'rate 1']);
    // The times stay away until a duration is known.
    expect(screen.queryByLabelText('Elapsed')).toBeNull();
    loaded(media);
    expect([text('Elapsed'), text('Duration')]).toEqual(['00:00', '02:00']);
    // The height keeps the media's proportions on the screen's shorter side: 390 pixels would give
    // 390 × 270 / 480 = 219.375.
    expect(screen.getByTestId('PlayerPanel').querySelector('.PlayerPanel__picture')).toHaveProperty(
      'style.height',
      `${(screenShorterSide() * 270) / 480}px`,
    );

    fireEvent.click(button('Play'));
    expect(media.last()).toBe('play');
    // Moving the media changes nothing on screen by itself; the player picks the position up at
    // its next 500 ms tick. The time is cut to whole seconds, so 3.7 reads 00:03.
    media.position = 3.7;
    advance(499);
    expect(text('Elapsed')).toBe('00:00');
    advance(1);
    expect(text('Elapsed')).toBe('00:03');

    const slider = screen.getByRole('slider', { name: 'Position' });
    fireEvent.input(slider, { target: { value: '50' } });
    expect(media.last()).toBe('play'); // dragging does not move the media
    // Releasing the slider is what seeks. The value differs from the dragged 50, which shows that
    // the released position is the one used.
    fireEvent.change(slider, { target: { value: '75.4' } });
    expect(media.last()).toBe('seek 75.4');
    expect(text('Elapsed')).toBe('01:15');

    fireEvent.click(button('Playback rate 1x'));
    const options = screen.getAllByRole('option');
    expect(options.map((o) => [o.textContent, o.getAttribute('aria-selected')])).toEqual([
      ['2x', 'false'],
      ['1x', 'true'],
      ['.75x', 'false'],
      ['.5x', 'false'],
      ['.25x', 'false'],
      ['.1x', 'false'],
    ]);
    // The fifth option, labelled `.25x`; the media receives the number 0.25, and choosing closes
    // the list.
    fireEvent.click(options[4]);
    expect(media.last()).toBe('rate 0.25');
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(button('Playback rate .25x')).toBeTruthy();
  });

  test('the end marks the lesson viewed, stops at 0, and play starts again from 0', () => {
    const { kit, media } = openLesson();
    loaded(media);
    fireEvent.click(button('Play'));
    media.position = 120;
    media.report((e) => e.ended());
    // Compared with `true` because a lesson that was not viewed may lack the field. The neighbours
    // must stay unmarked.
    expect(kit.store.getState().lessons.items.map((l) => l.isViewed === true)).toEqual([false, true, false]);
    expect(text('Elapsed')).toBe('00:00');
    expect(button('Play video')).toBeTruthy();
    // The order matters here: back to the start, then stopped. The next play seeks to 0 once more
    // before it starts.
    expect(media.commands.slice(-2)).toEqual(['seek 0', 'pause']);
    fireEvent.click(button('Play'));
    expect(media.commands.slice(-2)).toEqual(['seek 0', 'play']);
    // Nothing moved on to the next lesson.
    expect(kit.store.getState().selectedVideo.idx).toBe(1);
  });

  // The columns are the start, the button, the resulting position and the media command. From 8 s
  // a jump back would land below 0, so no command is sent; from 115 s the jump goes to 125
  // although the media lasts 120.
  test.each([
    ['back at 8 s does nothing', 8, 'Back 10 seconds', 8, null],
    ['back at 15 s goes to 5', 15, 'Back 10 seconds', 5, 'seek 5'],
    ['forward has no upper limit', 115, 'Forward 10 seconds', 125, 'seek 125'],
  ])('%s', (_name, start, name, expected, command) => {
    const { media } = openLesson();
    loaded(media, 120);
    fireEvent.change(screen.getByRole('slider', { name: 'Position' }), { target: { value: String(start) } });
    // Counted after the slider change, because that sends a seek of its own.
    const before = media.commands.length;
    fireEvent.click(button(name));
    expect(media.commands.slice(before)).toEqual(command ? [command] : []);
    // A range input holds its value within its maximum, so 125 reads back as 120 even though the
    // seek was for 125.
    expect(Number(screen.getByRole<HTMLInputElement>('slider', { name: 'Position' }).value)).toBe(
      Math.min(expected, 120),
    );
  });

  test('jumps are disabled until the media reports a duration', () => {
    // `loaded` is deliberately not called, so the duration is still unknown.
    openLesson();
    expect(button('Back 10 seconds')).toHaveProperty('disabled', true);
    expect(button('Forward 10 seconds')).toHaveProperty('disabled', true);
  });

  test('next keeps playing from the start of the next lesson; preview mode has no previous or next', () => {
    const { kit, media } = openLesson();
    loaded(media);
    fireEvent.click(button('Play'));
    fireEvent.change(screen.getByRole('slider', { name: 'Position' }), { target: { value: '30' } });
    fireEvent.click(button('Next'));
    // Index 2 is the last of the three, so nothing follows and the button is disabled below.
    expect(kit.store.getState().selectedVideo).toMatchObject({ idx: 2, hasNext: false });
    expect(media.commands.filter((c) => c.startsWith('load')).pop()).toBe(
      'load https://media.test/video/3.webm?v=1',
    );
    // The same media object takes the new address; it is not closed and opened again.
    expect(media.commands).not.toContain('dispose');
    expect(button('Pause')).toBeTruthy();
    // The 30 s reached in the previous lesson must not carry over.
    expect(Number(screen.getByRole<HTMLInputElement>('slider', { name: 'Position' }).value)).toBe(0);
    expect(button('Next')).toHaveProperty('disabled', true);
    // Removes the first player, whose own buttons would otherwise be found by the queries below.
    cleanup();

    openLesson({}, true);
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Previous' })).toBeNull();
  });
});

test.each([
  ['a video stops', false, 'pause'],
  ['a podcast plays on', true, 'play'],
] as const)('in the background %s', (_name, isPodcast, expected) => {
  const kit = playerStore();
  const item = lesson(2);
  kit.store.dispatch(isPodcast ? setSelectedPodcast(item, 0) : setSelectedLesson(item, 0, false));
  const media = scriptedMedia();
  renderPlayer(kit, media);
  // Playing first makes both outcomes visible: a `pause` has to follow for the video, while for
  // the podcast `play` must remain the last command.
  fireEvent.click(button('Play'));
  act(() => kit.platform.appState.set('background'));
  expect(media.last()).toBe(expected);
});

describe('play address', () => {
  test('a downloaded lesson plays its file through the file store', async () => {
    const kit = playerStore();
    await kit.platform.files.makeFolder('/documents/video');
    // A data address supplies the file's content, so nothing is fetched over the network.
    await kit.platform.files.transfer('data:video/webm;base64,GkXfow==', '/documents/video/2.webm');
    kit.store.dispatch(setSelectedLesson(lesson(2, { isDownloaded: true }), 0, true));
    const media = scriptedMedia();
    renderPlayer(kit, media);
    // The file's address is found asynchronously, so the load command arrives some time after
    // rendering. `vi.waitFor` also moves the fake clock between attempts.
    await vi.waitFor(() =>
      expect(media.commands.find((c) => c.startsWith('load'))).toMatch(/^load file:.*\/video\/2\.webm$/),
    );
    await kit.platform.files.dispose();
  });

  test.each([
    ['a downloaded file that is missing', { isDownloaded: true }],
    ['an item without a web address', { fileURL: undefined }],
  ])('%s shows the load failure', async (_name, more) => {
    const { media } = openLesson(more);
    // Tests for the key, not its value: the second case has `fileURL` present but undefined. That
    // case loads a placeholder address and needs the media to report the failure, while the
    // missing file leads to the message with no report at all.
    if ('fileURL' in more) {
      expect(media.commands).toContain(`load ${UNLOADABLE_ADDRESS}`);
      media.report((e) => e.failed());
    }
    await vi.waitFor(() => expect(screen.getByRole('alert').textContent).toBe(LOAD_FAILURE_TEXT));
    // A new load start takes the message away again.
    media.report((e) => e.loadStart());
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

/** Lays the panel out as in a landscape window and reports the change. */
function turnLayout(isPortrait: boolean) {
  const [w, h] = isPortrait ? [390, 844] : [844, 390];
  // jsdom does no layout and would report zero sizes, so the measurements are supplied here. A
  // plain `function` is needed because `this` is the element being measured.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const isPanel = this.dataset.testid === 'PlayerPanel';
    // In portrait the panel is 330 high and centred in 844, so it spans 257 to 587. In landscape
    // it fills the full 390, as do the other elements.
    const height = isPanel ? (isPortrait ? 330 : h) : h;
    const top = isPanel ? (h - height) / 2 : 0;
    return {
      x: 0,
      y: top,
      top,
      left: 0,
      width: w,
      height,
      right: w,
      bottom: top + height,
      toJSON: () => ({}),
    };
  });
  // Changed measurements go unnoticed until something prompts a new look; the resize event does
  // that. `window.innerHeight` itself keeps its value.
  act(() => void window.dispatchEvent(new Event('resize')));
}

describe('landscape controls', () => {
  // The position slider stands for the controls as a whole.
  const controlsShown = () => screen.queryByRole('slider', { name: 'Position' }) !== null;
  // Looked up again on each call, so a redraw cannot leave the test holding an old element.
  const picture = () => screen.getByTestId('PlayerPanel').querySelector('.PlayerPanel__picture')!;

  test('hide 3 s after turning; a tap shows them for 3 s more, or hides them at once', () => {
    openLesson();
    turnLayout(false);
    expect(picture()).toHaveProperty('style.height', `${window.innerHeight}px`);
    // Stopping one millisecond short and then taking the last one pins the limit exactly. The same
    // pair is used after the tap, which shows that the tap starts a full new period.
    advance(HIDE_CONTROLS_MS - 1);
    expect(controlsShown()).toBe(true);
    advance(1);
    expect(controlsShown()).toBe(false);

    fireEvent.click(picture());
    expect(controlsShown()).toBe(true);
    advance(HIDE_CONTROLS_MS - 1);
    expect(controlsShown()).toBe(true);
    advance(1);
    expect(controlsShown()).toBe(false);

    fireEvent.click(picture());
    // The first tap shows the controls and the second hides them, with no time passing in between.
    fireEvent.click(picture());
    expect(controlsShown()).toBe(false);
  });

  test('the open rate menu keeps them up until it closes', () => {
    openLesson();
    turnLayout(false);
    // Part of the countdown is used up before the menu opens. After it closes the full time is
    // granted again, not the remainder.
    advance(1000);
    fireEvent.click(button('Playback rate 1x'));
    advance(10_000);
    expect(controlsShown()).toBe(true);
    fireEvent.click(screen.getAllByRole('option')[0]);
    advance(HIDE_CONTROLS_MS - 1);
    expect(controlsShown()).toBe(true);
    advance(1);
    expect(controlsShown()).toBe(false);
  });

  test('in portrait the controls stay, and a tap on the picture changes nothing', () => {
    openLesson();
    turnLayout(false);
    // Turning back must cancel the countdown that landscape started; the long wait would otherwise
    // let it run out.
    turnLayout(true);
    advance(10_000);
    fireEvent.click(picture());
    expect(controlsShown()).toBe(true);
  });
});

describe('orientation', () => {
  test('the button locks landscape from portrait and portrait from landscape', () => {
    const { kit } = openLesson();
    const orientation = kit.platform.orientation;
    fireEvent.click(button('Turn'));
    fireEvent.click(button('Turn'));
    // The second press gives portrait, so the button follows the current orientation and does not
    // repeat its first request.
    expect(orientation.calls).toEqual(['landscape', 'portrait']);
  });

  test('each sensor change releases the lock 2.5 s later; closing returns to portrait', () => {
    const { kit, view } = openLesson();
    const orientation = kit.platform.orientation;
    act(() => orientation.turn('landscape'));
    advance(1000);
    act(() => orientation.turn('portrait'));
    // Turns at 0 and 1000 ms release at 2500 and 3500 ms. The second turn neither cancels nor
    // delays the first release, which is why two unlocks are recorded.
    advance(ORIENTATION_RELEASE_MS - 1000);
    expect(orientation.calls).toEqual(['unlock']);
    advance(1000);
    expect(orientation.calls).toEqual(['unlock', 'unlock']);
    act(() => orientation.turn('landscape'));
    view.unmount();
    // A third release was pending when the view closed. Waiting it out shows that it was dropped:
    // `portrait` stays the last call, with no unlock after it.
    advance(ORIENTATION_RELEASE_MS);
    expect(orientation.calls).toEqual(['unlock', 'unlock', 'portrait']);
    expect(orientation.listenerCount).toBe(0);
  });

  test('a podcast does not listen to the sensor but still closes in portrait', () => {
    const kit = playerStore();
    kit.store.dispatch(setSelectedPodcast(lesson(7), 0));
    const view = renderPlayer(kit, scriptedMedia());
    expect(kit.platform.orientation.listenerCount).toBe(0);
    expect(screen.queryByRole('button', { name: 'Turn' })).toBeNull();
    view.unmount();
    expect(kit.platform.orientation.calls).toEqual(['portrait']);
  });
});

describe('podcasts', () => {
  // 3725 seconds is 1 h 2 min 5 s, and this length is shown before the media reports one.
  const episode = lesson(7, { title: 'Talk', length: 3725, fileURL: 'https://media.test/a/7.opus?x' });

  // Without an argument there is no session at all; `false` and `true` sign in with the download
  // switch off or on.
  function openPodcast(signIn?: boolean) {
    const kit = playerStore();
    if (signIn !== undefined) kit.signIn(signIn);
    // A lesson with the episode's own id is in the list, so marking it viewed by mistake would
    // change the lessons.
    kit.store.dispatch({ type: 'SET_LESSONS', payload: [lesson(7)] });
    kit.store.dispatch(setSelectedPodcast(episode, 0));
    const media = scriptedMedia();
    renderPlayer(kit, media);
    return { kit, media };
  }

  test('shows the time left and the title; its end leaves the lessons alone; no failure text', () => {
    const { kit, media } = openPodcast();
    expect(text('Remaining')).toBe(' 01:02:05 ');
    // The default normaliser trims text, which would lose the spaces that are checked here.
    expect(screen.getByText(' TALK ', { normalizer: (s) => s })).toBeTruthy();
    // Audio has no picture size, hence the null.
    media.report((e) => e.loaded(null, 3725));
    fireEvent.click(button('Play'));
    // 3725 - 125 leaves 3600 seconds, exactly one hour.
    media.position = 125;
    advance(500);
    expect(text('Remaining')).toBe(' 01:00:00 ');
    const lessons = kit.store.getState().lessons;
    media.report((e) => e.ended());
    // Compares the object itself, so even an equal copy would count as a change.
    expect(kit.store.getState().lessons).toBe(lessons);
    media.report((e) => e.failed());
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('download without a session asks to log in', () => {
    const dismiss = vi.spyOn(navigation, 'dismissOverlay');
    const showModal = vi.spyOn(navigation, 'showModal');
    const { kit } = openPodcast();
    fireEvent.click(button('Download'));
    expect(kit.types()).toContain('SET_LOGIN_MESSAGE');
    expect(dismiss).toHaveBeenCalledWith('playView');
    // The layout is searched as text, so the test does not depend on how deep the screen's name
    // sits in it.
    expect(JSON.stringify(showModal.mock.calls[0][0])).toContain('"LoginView"');
  });

  test('download with the switch off closes the player and shows the notice', () => {
    const dismiss = vi.spyOn(navigation, 'dismissOverlay');
    const { media } = openPodcast(false);
    fireEvent.click(button('Download'));
    // The player goes at once, but the overlay stays because the notice is shown in it; pressing
    // OK is what dismisses it.
    expect(media.last()).toBe('dispose');
    expect(screen.queryByTestId('PlayerPanel')).toBeNull();
    expect(screen.getByRole('alertdialog').textContent).toContain(DOWNLOADING_OFF_TEXT);
    expect(dismiss).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(dismiss).toHaveBeenCalledWith('playView');
  });

  test('download with the switch on starts it, and the header follows', () => {
    const { kit } = openPodcast(true);
    fireEvent.click(button('Download'));
    expect(kit.types()).toContain('DOWNLOADING_PODCAST');
    expect(screen.getByRole('progressbar', { name: 'Downloading' })).toBeTruthy();
  });
});

test('a tap above or below the panel closes the player', () => {
  const dismiss = vi.spyOn(navigation, 'dismissOverlay');
  openLesson();
  // Two areas share this name, and they come back in page order.
  const [above, below] = screen.getAllByRole('button', { name: 'Close the player' });
  fireEvent.click(above);
  fireEvent.click(below);
  expect(dismiss.mock.calls).toEqual([['playView'], ['playView']]);
  fireEvent.click(screen.getByTestId('PlayerPanel'));
  // Still two calls, so a tap on the panel itself does not close the player.
  expect(dismiss).toHaveBeenCalledTimes(2);
});
