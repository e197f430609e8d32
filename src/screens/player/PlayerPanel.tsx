/*
 * Runs one media element and keeps the player's state in a reducer. Events from the element become
 * actions; in the other direction, effects push the paused flag, the rate and the address to the
 * element through `binding`. Buttons, remote commands, timers and the layout measurement all feed
 * the same reducer, so the picture and the controls read one state. The effect that creates the
 * binding has to stay above those that use it, because effects run in the order they are written.
 * Long-lived listeners read current values through `latest`.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useContext } from 'react';
import { useAppStore } from '../../store/binding';
import { setIVideoIsViewed } from '../../store/media/favoriteState';
import type { MediaItem, MediaKind } from '../../store/media/types';
import { setNextVideo, setPrevVideo } from '../../store/player/actions';
import { MediaBindingContext, type MediaBinding, type MediaEvents } from './media';
import { initialPanel, makePanelReducer, type ScreenMeasure } from './panelState';
import { PlayerControls } from './PlayerControls';
import { ItemShare } from '../links/ItemShare';
import { PodcastHeader } from './PodcastHeader';
import { usePlayAddress } from './usePlayAddress';
import { screenShorterSide } from '../lessons/screenSize';
import { isLocalFilePath } from '../../store/media/fileNames';
import { UNLOADABLE_ADDRESS } from '../../store/player/selectedVideo';
import { RATES } from './panelState';
import { LoadFailure, LoopMarks, PlayerExtras } from './PlayerExtras';
import { useLearningTools } from './useLearningTools';
import { useLoadFailure } from './useLoadFailure';
import { usePlayerRemotes } from './usePlayerRemotes';
import { useResumePosition } from './useResumePosition';
import './playerExtras.css';

export const PROGRESS_INTERVAL_MS = 500;
export const HIDE_CONTROLS_MS = 3000;
export const ORIENTATION_RELEASE_MS = 2500;

/**
 * Kept outside the component so that its identity is fixed and the memoized reducer depends on
 * `isVideo` alone.
 */
const windowMeasure: ScreenMeasure = {
  startWidth: screenShorterSide,
  // Read at call time, so a resized window gives its present height; where there is no window, the
  // screen's shorter side stands in.
  windowHeight: () => (typeof window === 'undefined' ? screenShorterSide() : window.innerHeight),
};

export interface PlayerPanelProps {
  item: MediaItem;
  type: MediaKind;
  /**
   * May be a remote address, a local file path or the `UNLOADABLE_ADDRESS` marker; failures are
   * reported differently for each.
   */
  playUrl: string;
  hasPrev: boolean;
  hasNext: boolean;
  isPreviewVideo: boolean;
  onDownload: (item: MediaItem) => void;
}

/**
 * The player: picture, seek bar, times and buttons over one media element. Its state lives while
 * the overlay is open; closing it stops playback, and for videos removes the orientation listener
 * and returns the interface to portrait.
 */
export function PlayerPanel({
  item,
  type,
  playUrl,
  hasPrev,
  hasNext,
  isPreviewVideo,
  onDownload,
}: PlayerPanelProps) {
  const store = useAppStore();
  const { clock, files, orientation, appState, connectivity, mediaSession, pictureInPicture } =
    store.services.platform;
  const bindMedia = useContext(MediaBindingContext);
  const isVideo = type !== 'audio';
  const reducer = useMemo(() => makePanelReducer(isVideo, windowMeasure), [isVideo]);
  // `initialPanel` runs on the first render only. A later item reaches the state through the
  // `newItem` action.
  const [panel, send] = useReducer(reducer, isVideo, initialPanel);

  const panelRef = useRef<HTMLDivElement>(null);
  // The intersection type lets one ref serve both the `video` and the `audio` element; one of the
  // two is rendered at a time.
  const mediaRef = useRef<HTMLVideoElement & HTMLAudioElement>(null);
  const binding = useRef<MediaBinding | null>(null);
  // Rewritten on each render so that listeners can read current props and state without listing
  // them as dependencies. Otherwise each progress report would tear down the media binding and
  // build it again.
  const latest = useRef({ item, isVideo, panel, playUrl });
  latest.current = { item, isVideo, panel, playUrl };
  const failure = useLoadFailure();
  const { report: reportFailure, clear: clearFailure, nextAttempt } = failure;

  // The media element and what it reports.
  useEffect(() => {
    // Creates the binding for the mounted element and disposes of it when a dependency changes or
    // the panel closes.
    const element = mediaRef.current;
    if (!element) return undefined;
    const events: MediaEvents = {
      // A new load also takes down the message left by an earlier failure.
      loadStart: () => {
        send({ type: 'loadStart' });
        clearFailure();
      },
      loaded: (size, duration) => send({ type: 'loaded', size, duration }),
      buffering: (isBuffering) => send({ type: 'buffering', isBuffering }),
      failed: () => {
        send({ type: 'failed' });
        // The address and the connection are read at the moment of failure, since the other facts
        // may arrive after either has changed.
        const { playUrl: address } = latest.current;
        const isLocalFile = isLocalFilePath(address);
        const isOnline = connectivity.current().isConnected;
        // The marker stands for an item without a usable address, so the element is not asked for
        // facts and the failure is reported as a 404.
        if (address === UNLOADABLE_ADDRESS) {
          reportFailure({ isOnline, isLocalFile, code: null, status: 404 });
          return;
        }
        // Uses this effect's own `bound`, because `binding.current` may already be null or belong
        // to a newer element. The facts come as a promise, and the two values captured above are
        // spread last so that they take precedence.
        const facts = bound.failureFacts();
        reportFailure(facts.then((known) => ({ ...known, isOnline, isLocalFile })));
      },
      stalled: () => {
        send({ type: 'stalled' });
        // A stream cut by a lost connection does not come back by itself: say so, offer retry.
        const isOnline = connectivity.current().isConnected;
        // A stall while online is left to the reducer, and a local file does not depend on the
        // connection, so neither raises a failure.
        if (!isOnline && !isLocalFilePath(latest.current.playUrl)) {
          reportFailure({ isOnline, isLocalFile: false, code: null, status: null });
        }
      },
      ended: () => {
        send({ type: 'ended' });
        // Rewinds the element itself, so that playing again begins at the start.
        binding.current?.seek(0);
        // A video played to its end is marked viewed; the player does not move on by itself.
        if (latest.current.isVideo) store.dispatch(setIVideoIsViewed(latest.current.item));
      },
    };
    const bound = bindMedia(element, events);
    binding.current = bound;
    return () => {
      // Cleared before disposal, so the optional calls elsewhere do nothing instead of reaching a
      // disposed binding.
      binding.current = null;
      bound.dispose();
    };
  }, [bindMedia, store, connectivity, reportFailure, clearFailure]);

  // No address reaches the element in this case, so no media event would report the failure; the
  // action is sent from here instead. The connection is given as present because it plays no part
  // in finding a local file.
  const onMissingFile = useCallback(() => {
    send({ type: 'failed' });
    reportFailure({ isOnline: true, isLocalFile: true, code: null, status: null });
  }, [reportFailure]);
  const address = usePlayAddress(playUrl, files, onMissingFile, failure.attempt);
  // Nothing is loaded while the address is null. `bindMedia` is listed although the body does not
  // use it: a new one creates a new binding, which needs the address again. The pause and rate
  // effects below list it for the same reason.
  useEffect(() => {
    if (address !== null) binding.current?.load(address);
  }, [address, bindMedia]);

  // Buttons change `panel.paused` and leave the element alone; this effect carries the change
  // over.
  useEffect(() => binding.current?.setPaused(panel.paused), [panel.paused, bindMedia]);
  useEffect(() => binding.current?.setRate(panel.rate), [panel.rate, bindMedia]);

  // Another item selected while open (previous, next) starts from its beginning.
  const shownId = useRef(item.id);
  // Comparing ids makes the first run do nothing, and a new object for the same item does not
  // restart playback.
  useEffect(() => {
    if (shownId.current === item.id) return;
    shownId.current = item.id;
    send({ type: 'newItem' });
    nextAttempt();
  }, [item.id, nextAttempt]);

  // The position, every 500 ms while playing, and once more where playback stops.
  useEffect(() => {
    const report = () => {
      // Undefined means there is no binding to ask. A position of 0 is valid and is reported.
      const seconds = binding.current?.currentTime();
      if (seconds !== undefined) send({ type: 'progress', seconds });
    };
    if (panel.paused) {
      report();
      return undefined;
    }
    // Each tick schedules the next and stores it in `timer`, so the cleanup cancels whichever one
    // is pending, not just the first.
    let timer = clock.setTimeout(function tick() {
      report();
      timer = clock.setTimeout(tick, PROGRESS_INTERVAL_MS);
    }, PROGRESS_INTERVAL_MS);
    return () => clock.clearTimeout(timer);
  }, [panel.paused, clock]);

  // Videos stop when the application leaves the foreground (unless floating in their own
  // picture-in-picture window); podcasts play on.
  useEffect(() => {
    if (!isVideo) return undefined;
    return appState.onChange((state) => {
      const element = mediaRef.current;
      // Checked before the state, so a video floating in its own window keeps playing in the
      // background.
      if (element instanceof HTMLVideoElement && pictureInPicture.isActive(element)) return;
      if (state !== 'active') send({ type: 'pause' });
    });
  }, [isVideo, appState, pictureInPicture]);

  // The "hideMsg" timer: landscape controls hide 3 seconds after it starts.
  const hideTimer = useRef<ReturnType<typeof clock.setTimeout> | null>(null);
  // Null in `hideTimer` means no hide is pending. The rate menu's close handler relies on this, so
  // whatever ends the timer must also reset the ref.
  const cancelHide = useCallback(() => {
    if (hideTimer.current !== null) clock.clearTimeout(hideTimer.current);
    hideTimer.current = null;
  }, [clock]);
  const startHide = useCallback(() => {
    // Dropping the earlier timer gives a full 3 seconds from the latest start; without it, an
    // older timer could hide the controls early.
    cancelHide();
    hideTimer.current = clock.setTimeout(() => {
      hideTimer.current = null;
      send({ type: 'hideControls' });
    }, HIDE_CONTROLS_MS);
  }, [clock, cancelHide]);
  useEffect(() => cancelHide, [cancelHide]);

  // Portrait while the panel's height and top offset exceed its width and left offset.
  useLayoutEffect(() => {
    // A layout effect measures before the browser paints, so a panel opened in landscape is not
    // first shown in its portrait form.
    const element = panelRef.current;
    if (!isVideo || !element) return undefined;
    const measure = () => {
      const box = element.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) return; // not laid out
      const frame = element.parentElement?.getBoundingClientRect();
      // Offsets are taken from the parent's box, so the parent's own place in the window does not
      // count.
      const top = box.top - (frame?.top ?? 0);
      const left = box.left - (frame?.left ?? 0);
      // A box 400 wide and 700 high, 50 below its parent's top, compares 750 with 400 and is
      // portrait. One 800 wide and 360 high with no offsets compares 360 with 800 and is
      // landscape.
      const isPortrait = box.height + top > box.width + left;
      // Reads the state through `latest` because this listener outlives the render that made it.
      // Returning when nothing changed also keeps each resize from restarting the hide timer.
      if (isPortrait === latest.current.panel.isPortrait) return;
      if (!isPortrait) startHide();
      send({ type: 'layout', isPortrait });
    };
    measure();
    window.addEventListener('resize', measure);
    // Catches changes in the panel's size that come without a window resize. Where the observer
    // does not exist, the window listener works alone.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(element);
    return () => {
      window.removeEventListener('resize', measure);
      observer?.disconnect();
    };
  }, [isVideo, startHide]);

  // The sensor: each turn releases any lock 2.5 s later, so the device's orientation takes over
  // again after the orientation button locked one. On close, the interface returns to portrait.
  useEffect(() => {
    // Several turns can be waiting at once: turns at 0 s and 1 s release at 2.5 s and 3.5 s. Each
    // timer removes itself when it fires, so the set holds just the pending ones.
    const releases = new Set<ReturnType<typeof clock.setTimeout>>();
    const stopListening = isVideo
      ? orientation.onChange(() => {
          const release = clock.setTimeout(() => {
            releases.delete(release);
            orientation.unlock();
          }, ORIENTATION_RELEASE_MS);
          releases.add(release);
        })
      : () => undefined;
    return () => {
      stopListening();
      // A release still pending would undo the portrait lock below.
      for (const release of releases) clock.clearTimeout(release);
      // Runs for podcasts too, since only the listener depends on `isVideo`. The result is not
      // waited for, as a cleanup cannot be asynchronous.
      void orientation.lock('portrait');
    };
  }, [isVideo, orientation, clock]);

  // The rewind and any retry come before the toggle, so playback starts from the right place and
  // on a fresh load. Pausing does not trigger a retry.
  const togglePlay = () => {
    if (panel.isEnded) binding.current?.seek(0);
    // Play after a failed load tries the load again rather than pretending to play.
    if (panel.paused && (panel.errorText !== null || failure.kind !== null)) retry();
    send({ type: 'togglePlay' });
  };
  // Moves the element and the state together. Without the action the thumb would wait for the next
  // report, and while paused no further reports are scheduled.
  const seek = (seconds: number) => {
    binding.current?.seek(seconds);
    send({ type: 'seek', seconds });
  };
  const jump = (delta: number) => {
    // A step back within the first 10 seconds is ignored rather than cut short: at 8 nothing
    // happens, at 25 the position becomes 15.
    if (delta < 0 && panel.progress <= 10) return;
    seek(panel.progress + delta);
  };

  const resume = useResumePosition({
    store,
    item,
    type,
    isPreviewVideo,
    progress: panel.progress,
    maximumValue: panel.maximumValue,
    paused: panel.paused,
    binding,
    onSeek: seek,
    clock,
    appState,
  });
  const tools = useLearningTools({
    binding,
    bindMedia,
    media: mediaRef,
    pip: pictureInPicture,
    isVideo,
    itemId: item.id,
  });
  // Shared by the Retry button and by play after a failure. A local path is left to
  // `usePlayAddress`, which receives `failure.attempt`; other addresses also ask the binding to
  // load again.
  const retry = () => {
    resume.keepNow();
    resume.forgetResume();
    failure.nextAttempt();
    if (!isLocalFilePath(playUrl)) binding.current?.retry();
  };
  const stepRate = (step: 1 | -1) => {
    // Held within the table: a step of -1 at index 0 gives 0 again, and no action is sent.
    const index = Math.min(RATES.length - 1, Math.max(0, panel.rateIdx + step));
    if (index !== panel.rateIdx) send({ type: 'rate', index });
  };
  // Only the store is changed here. The neighbour comes back as new props, and the effect on
  // `item.id` then resets the panel.
  const goPrev = () => hasPrev && store.dispatch(setPrevVideo(type));
  const goNext = () => hasNext && store.dispatch(setNextVideo(type));
  const hasNeighbours = !isPreviewVideo;
  // Remote commands share the functions behind the buttons, so both follow the same rules. Null
  // for `previous` or `next` means there is nowhere to go, which includes previews.
  usePlayerRemotes({
    session: mediaSession,
    item,
    type,
    panel,
    commands: {
      togglePlay,
      seek,
      jump,
      stepRate,
      previous: hasNeighbours && hasPrev ? goPrev : null,
      next: hasNeighbours && hasNext ? goNext : null,
      mirror: tools.toggleMirror,
      // Asks the element for the time, because `panel.progress` can trail it by up to one report
      // interval and would place the mark early.
      loop: () => tools.pressLoop(binding.current?.currentTime() ?? panel.progress),
    },
  });
  const turn = () => {
    // Locks the opposite of the current orientation. For videos, a later turn of the device
    // schedules the release of this lock.
    void orientation.lock(orientation.current() === 'portrait' ? 'landscape' : 'portrait');
  };
  const tapPicture = () => {
    // Portrait always shows the controls, so a tap has nothing to flip. In landscape, a tap that
    // reveals them also starts a new countdown.
    if (panel.isPortrait) return;
    if (panel.controlsHidden) startHide();
    send({ type: 'flipControls' });
  };

  // Podcasts never count as landscape, so their controls cannot be hidden.
  const isLandscape = isVideo && !panel.isPortrait;
  const areControlsShown = !(isLandscape && panel.controlsHidden);
  const className = [
    'PlayerPanel',
    isVideo ? 'PlayerPanel--video' : 'PlayerPanel--audio',
    isLandscape ? 'PlayerPanel--landscape' : '',
  ].join(' ');

  return (
    <div
      ref={panelRef}
      className={className}
      data-testid="PlayerPanel"
      onClick={(event) => event.stopPropagation()}
    >
      {!isVideo && <PodcastHeader item={item} progress={panel.progress} onDownload={onDownload} />}
      {!isVideo && Number.isInteger(item.id) && (
        <ItemShare title={String(item.title ?? '')} path={`/podcasts/${item.id}`} />
      )}
      <div className="PlayerPanel__picture" style={{ height: panel.height }} onClick={tapPicture}>
        {isVideo ? (
          <video
            ref={mediaRef}
            className={`PlayerPanel__media${tools.isMirrored ? ' PlayerPanel__media--mirrored' : ''}`}
            playsInline
            data-testid="PlayerMedia"
          />
        ) : (
          <audio ref={mediaRef} className="PlayerPanel__media" data-testid="PlayerMedia" />
        )}
        {isVideo && panel.isBuffering && (
          <span className="PlayerPanel__busy" role="progressbar" aria-label="Buffering" />
        )}
        {isVideo && panel.showPlayButton && (
          <button
            type="button"
            className="PlayerPanel__playArea"
            aria-label={panel.paused ? 'Play video' : 'Pause video'}
            onClick={(event) => {
              // This button lies inside the picture area, whose own handler would otherwise flip
              // the controls on the same tap.
              event.stopPropagation();
              togglePlay();
            }}
          />
        )}
      </div>
      {areControlsShown && (
        <PlayerControls
          panel={panel}
          isVideo={isVideo}
          isPreviewVideo={isPreviewVideo}
          hasPrev={hasPrev}
          hasNext={hasNext}
          onSeek={seek}
          onJump={jump}
          onTogglePlay={togglePlay}
          onPrev={goPrev}
          onNext={goNext}
          onRate={(index) => send({ type: 'rate', index })}
          onRateMenuOpen={cancelHide}
          onRateMenuClose={() => {
            // Opening the menu cancelled the countdown, so closing it starts a new one, unless one
            // is already running, such as after a turn to landscape.
            if (hideTimer.current === null) startHide();
          }}
          onOrientation={turn}
          seekMarks={isVideo && <LoopMarks loop={tools.loop} maximumValue={panel.maximumValue} />}
          failure={failure.kind !== null && <LoadFailure kind={failure.kind} onRetry={retry} />}
          extras={
            isVideo && (
              <PlayerExtras
                isMirrored={tools.isMirrored}
                loop={tools.loop}
                isPipShown={tools.isPipShown}
                isPipActive={tools.isPipActive}
                onMirror={tools.toggleMirror}
                onLoop={() => tools.pressLoop(binding.current?.currentTime() ?? panel.progress)}
                onClearLoop={tools.clearLoop}
                onPip={tools.togglePip}
              />
            )
          }
        />
      )}
    </div>
  );
}
