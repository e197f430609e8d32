import { createContext } from 'react';
import { loopReturn, type Loop } from './abLoop';
import type { NaturalSize } from './panelState';

/** What the media element reports to the panel. */
export interface MediaEvents {
  loadStart(): void;
  loaded(size: NaturalSize | null, duration: number): void;
  buffering(isBuffering: boolean): void;
  ended(): void;
  failed(): void;
  /** Playback stopped for want of data. */
  stalled(): void;
}

/** The panel's handle on its media element: commands in, and the position read every 500 ms. */
export interface MediaBinding {
  load(address: string): void;
  setPaused(paused: boolean): void;
  setRate(rate: number): void;
  seek(seconds: number): void;
  currentTime(): number;
  /** While a loop with both marks is set, playback returns to A on reaching B. */
  setLoop(loop: Loop | null): void;
  /** Loads the same address again after a failure. */
  retry(): void;
  /**
   * The element's error code of the last failure (null when none) and the status its address
   * answers with now (null when it gives no answer).
   */
  failureFacts(): Promise<{ code: number | null; status: number | null }>;
  dispose(): void;
}

export type BindMedia = (element: HTMLMediaElement, events: MediaEvents) => MediaBinding;

const HAVE_FUTURE_DATA = 3;

/** Drives a real `<video>` or `<audio>` element: full volume, never muted, no repeat. */
export const bindMediaElement: BindMedia = (element, events) => {
  let wantsPlay = false;
  element.volume = 1;
  element.muted = false;
  element.loop = false;
  element.preload = 'metadata';

  const play = () => {
    // A refused or interrupted start (a new load, autoplay rules) leaves the element paused;
    // load failures arrive as "error" events.
    element.play()?.catch(() => undefined);
  };
  const size = (): NaturalSize | null => {
    if (!(element instanceof HTMLVideoElement)) return null;
    const { videoWidth: width, videoHeight: height } = element;
    return width > 0 && height > 0 ? { width, height } : null;
  };
  const on: Array<[string, () => void]> = [
    ['loadstart', () => events.loadStart()],
    ['loadedmetadata', () => events.loaded(size(), element.duration)],
    ['waiting', () => events.buffering(true)],
    ['playing', () => events.buffering(false)],
    ['canplay', () => events.buffering(false)],
    ['ended', () => events.ended()],
    [
      'error',
      () => {
        if (element.error) events.failed();
      },
    ],
    [
      'stalled',
      () => {
        if (!element.paused && element.readyState < HAVE_FUTURE_DATA) events.stalled();
      },
    ],
  ];
  for (const [name, listener] of on) element.addEventListener(name, listener);

  // The loop is checked on every frame while playing (and on each "timeupdate" where frames are
  // not drawn, a hidden page), so the jump back to A comes within a frame of B.
  let loop: Loop | null = null;
  let frame: number | null = null;
  const checkLoop = () => {
    const target = loopReturn(loop, element.currentTime);
    if (target !== null) element.currentTime = target;
  };
  const onFrame = () => {
    frame = null;
    checkLoop();
    if (loop?.b != null && !element.paused) frame = requestAnimationFrame(onFrame);
  };
  const startFrames = () => {
    if (frame === null && loop?.b != null && !element.paused) frame = requestAnimationFrame(onFrame);
  };
  const stopFrames = () => {
    if (frame !== null) cancelAnimationFrame(frame);
    frame = null;
  };
  const loopListeners: Array<[string, () => void]> = [
    ['timeupdate', checkLoop],
    ['playing', startFrames],
    ['pause', stopFrames],
  ];
  for (const [name, listener] of loopListeners) element.addEventListener(name, listener);

  return {
    load(address) {
      if (element.getAttribute('src') === address) return;
      element.src = address;
      if (wantsPlay) play();
    },
    setPaused(paused) {
      wantsPlay = !paused;
      if (paused) element.pause();
      else play();
    },
    setRate(rate) {
      element.defaultPlaybackRate = rate;
      element.playbackRate = rate;
    },
    seek(seconds) {
      element.currentTime = seconds;
    },
    currentTime: () => element.currentTime,
    setLoop(next) {
      loop = next;
      stopFrames();
      startFrames();
    },
    retry() {
      const address = element.getAttribute('src');
      if (address === null) return;
      element.load();
      if (wantsPlay) play();
    },
    async failureFacts() {
      const code = element.error?.code ?? null;
      const address = element.currentSrc || element.getAttribute('src') || '';
      if (!/^https?:/i.test(address) && !address.startsWith('/')) return { code, status: null };
      try {
        // Only the status is wanted: a one-byte range keeps the check small on any service.
        const answer = await fetch(address, { headers: { Range: 'bytes=0-0' }, cache: 'no-store' });
        void answer.body?.cancel();
        return { code, status: answer.status };
      } catch {
        return { code, status: null };
      }
    },
    dispose() {
      stopFrames();
      for (const [name, listener] of loopListeners) element.removeEventListener(name, listener);
      for (const [name, listener] of on) element.removeEventListener(name, listener);
      element.pause();
      element.removeAttribute('src');
      element.load();
    },
  };
};

/** Screen tests put a scripted binding here: jsdom's media elements do not play. */
export const MediaBindingContext = createContext<BindMedia>(bindMediaElement);
