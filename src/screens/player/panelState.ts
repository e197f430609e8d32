/** The player panel's state while the overlay is open, and how media events and taps change it. */

export interface NaturalSize {
  width: number;
  height: number;
}

export interface PanelState {
  rate: number;
  rateIdx: number;
  paused: boolean;
  height: number;
  progress: number;
  maximumValue: number;
  showPlayButton: boolean;
  isBuffering: boolean;
  errorText: string | null;
  isPortrait: boolean;
  videoSize: NaturalSize | null;
  controlsHidden: boolean;
  isEnded: boolean;
}

export const LOAD_FAILURE_TEXT = "Sorry, it's not possible to load this video";

/**
 * The rate menu, fastest first; it starts on "1x". ".75x" and ".25x" sit between the others for
 * learning a figure slowly, with the A-B loop.
 */
export const RATES = [
  { label: '2x', rate: 2 },
  { label: '1x', rate: 1 },
  { label: '.75x', rate: 0.75 },
  { label: '.5x', rate: 0.5 },
  { label: '.25x', rate: 0.25 },
  { label: '.1x', rate: 0.1 },
] as const;

export type PanelEvent =
  | { type: 'loadStart' }
  | { type: 'loaded'; size: NaturalSize | null; duration: number }
  | { type: 'buffering'; isBuffering: boolean }
  | { type: 'progress'; seconds: number }
  | { type: 'ended' }
  | { type: 'failed' }
  | { type: 'stalled' }
  /** The application went to the background: videos stop. */
  | { type: 'pause' }
  | { type: 'togglePlay' }
  | { type: 'rate'; index: number }
  | { type: 'seek'; seconds: number }
  | { type: 'layout'; isPortrait: boolean }
  | { type: 'hideControls' }
  | { type: 'flipControls' }
  | { type: 'newItem' };

/** The screen as the picture height rule measures it. */
export interface ScreenMeasure {
  /** The window's width when the application started (in portrait). */
  startWidth(): number;
  /** The window's height now, which the picture fills in landscape. */
  windowHeight(): number;
}

export const DEFAULT_PICTURE_HEIGHT = 200;

/**
 * The picture's height: none for audio; in portrait the start width scaled to the video's shape
 * (200 until its size is known); in landscape the whole window height.
 */
export function calculateWideoHeight(
  size: NaturalSize | null,
  isPortrait: boolean,
  isVideo: boolean,
  measure: ScreenMeasure,
): number {
  if (!isVideo) return 0;
  if (!isPortrait) return measure.windowHeight();
  if (!size || !(size.width > 0) || !(size.height > 0)) return DEFAULT_PICTURE_HEIGHT;
  return (measure.startWidth() * size.height) / size.width;
}

export function initialPanel(isVideo: boolean): PanelState {
  return {
    rate: 1,
    rateIdx: 1,
    paused: true,
    height: isVideo ? DEFAULT_PICTURE_HEIGHT : 0,
    progress: 0,
    maximumValue: 0,
    showPlayButton: true,
    isBuffering: false,
    errorText: null,
    isPortrait: true,
    videoSize: null,
    controlsHidden: false,
    isEnded: false,
  };
}

const finiteOrZero = (value: number) => (Number.isFinite(value) && value > 0 ? value : 0);

export function makePanelReducer(isVideo: boolean, measure: ScreenMeasure) {
  const heightFor = (size: NaturalSize | null, isPortrait: boolean) =>
    calculateWideoHeight(size, isPortrait, isVideo, measure);

  return function panelReducer(state: PanelState, event: PanelEvent): PanelState {
    switch (event.type) {
      case 'loadStart':
        return state.errorText === null ? state : { ...state, errorText: null };
      case 'loaded':
        return {
          ...state,
          videoSize: event.size,
          height: heightFor(event.size, state.isPortrait),
          maximumValue: finiteOrZero(event.duration),
        };
      case 'buffering':
        return state.isBuffering === event.isBuffering ? state : { ...state, isBuffering: event.isBuffering };
      case 'progress':
      case 'seek':
        return { ...state, progress: finiteOrZero(event.seconds) };
      case 'ended':
        return { ...state, showPlayButton: true, progress: 0, paused: true, isEnded: true };
      case 'failed':
        // Nothing plays after a failure: the play control shows "play" again.
        return {
          ...state,
          errorText: LOAD_FAILURE_TEXT,
          paused: true,
          showPlayButton: true,
          isBuffering: false,
        };
      case 'stalled':
        return state.paused ? state : { ...state, paused: true };
      case 'pause':
        return state.paused ? state : { ...state, paused: true, showPlayButton: true };
      case 'togglePlay':
        return { ...state, paused: !state.paused, showPlayButton: !state.paused, isEnded: false };
      case 'rate': {
        const entry = RATES[event.index];
        return entry ? { ...state, rate: entry.rate, rateIdx: event.index } : state;
      }
      case 'layout':
        if (event.isPortrait === state.isPortrait) return state;
        return {
          ...state,
          height: heightFor(state.videoSize, event.isPortrait),
          isPortrait: event.isPortrait,
          controlsHidden: false,
        };
      case 'hideControls':
        return state.controlsHidden ? state : { ...state, controlsHidden: true };
      case 'flipControls':
        return { ...state, controlsHidden: !state.controlsHidden };
      case 'newItem':
        return { ...state, progress: 0 };
      default:
        return state;
    }
  };
}
