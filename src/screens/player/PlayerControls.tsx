/*
 * Draws the player's seek bar, times, failure text and button row from the panel state it is
 * handed, and turns presses into callbacks. Playback state stays with the caller. What is kept
 * here is the thumb's position during a drag, inside the seek bar. Data runs in a circle:
 * `panel.progress` places the thumb, a release calls `onSeek`, and the caller answers with a new
 * `panel`.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { PlayerPicture, type PlayerPictureName } from './icons';
import type { PanelState } from './panelState';
import { RateMenu } from './RateMenu';
import { clockText } from './timeText';
import { useLatest } from '../../ui/useLatest';

export interface ControlsProps {
  panel: PanelState;
  isVideo: boolean;
  isPreviewVideo: boolean;
  hasPrev: boolean;
  hasNext: boolean;
  /**
   * An absolute position in seconds, while `onJump` takes a signed offset from the current one:
   * the row below passes -10 and 10.
   */
  onSeek: (seconds: number) => void;
  onJump: (seconds: number) => void;
  onTogglePlay: () => void;
  onPrev: () => void;
  onNext: () => void;
  /**
   * Takes an index into the table of rates, the same numbering as `panel.rateIdx`, not a speed.
   */
  onRate: (index: number) => void;
  onRateMenuOpen: () => void;
  onRateMenuClose: () => void;
  onOrientation: () => void;
  /** Drawn over the seek bar (the loop's marks). */
  seekMarks?: ReactNode;
  /** Under the failure text: why the item did not load. */
  failure?: ReactNode;
  /** Under the button row (the learning tools). */
  extras?: ReactNode;
}

function ControlButton({
  picture,
  label,
  onPress,
  disabled = false,
  className = '',
}: {
  picture: PlayerPictureName;
  label: string;
  onPress?: () => void;
  disabled?: boolean;
  className?: string;
}) {
  return (
    <button
      type="button"
      className={`PlayerControls__button ${className}`}
      aria-label={label}
      disabled={disabled}
      onClick={(event) => {
        // Keeps the press from also counting as a click on the elements around the button.
        event.stopPropagation();
        onPress?.();
      }}
    >
      <PlayerPicture name={picture} />
    </button>
  );
}

/**
 * The seek bar: follows the position, and moves the media only where the thumb is released (the
 * element's native "change"; React's onChange fires on every step of the drag).
 */
function SeekBar({
  progress,
  maximumValue,
  onSeek,
}: {
  progress: number;
  maximumValue: number;
  onSeek: (s: number) => void;
}) {
  // Null means no drag is going on and the thumb follows `progress`. While it holds a number,
  // progress reports that arrive during playback cannot pull the thumb away from the finger.
  const [dragged, setDragged] = useState<number | null>(null);
  const input = useRef<HTMLInputElement>(null);
  const seekRef = useLatest(onSeek);
  // The callback is read through `seekRef` at the moment of release, so a caller that passes a new
  // `onSeek` on each render still has its current one called without the listener being attached
  // again.
  useEffect(() => {
    const element = input.current;
    if (!element) return undefined;
    const release = () => {
      // Read before the drag is cleared: clearing it hands the controlled input back to
      // `progress`, and a render would then overwrite the released position.
      const seconds = Number(element.value);
      setDragged(null);
      if (Number.isFinite(seconds)) seekRef.current(seconds);
    };
    element.addEventListener('change', release);
    return () => element.removeEventListener('change', release);
  }, [seekRef]);
  // `??` rather than `||`, so a drag to 0 stays at 0 instead of falling back to `progress`. The
  // cap keeps the thumb in range: progress 12 with a maximum of 0 gives 0. The fill below follows
  // from it: 30 of 120 gives 25%, and a maximum of 0 gives 0% instead of a division by zero.
  const value = Math.min(dragged ?? progress, maximumValue);
  return (
    <input
      ref={input}
      className="PlayerControls__seek"
      type="range"
      aria-label="Position"
      min={0}
      max={maximumValue}
      step="any"
      value={value}
      style={{ '--seek-fill': `${maximumValue > 0 ? (value / maximumValue) * 100 : 0}%` } as CSSProperties}
      onClick={(event) => event.stopPropagation()}
      onChange={(event) => {
        // The release itself ("change") is handled above and ends the drag.
        if (event.nativeEvent.type !== 'change') setDragged(Number(event.currentTarget.value));
      }}
    />
  );
}

/** Times, seek bar, failure text and the button row of the player. */
export function PlayerControls(props: ControlsProps) {
  const { panel, isVideo, isPreviewVideo, hasPrev, hasNext } = props;
  const { progress, maximumValue } = panel;
  // Both are zero while no duration is known and nothing has played. At the start of a loaded
  // item, say 0 of 90, the buttons are enabled, and it is up to `onJump` to ignore a step back.
  const isJumpDisabled = progress === 0 && maximumValue === 0;
  return (
    <div className="PlayerControls">
      {isVideo && maximumValue !== 0 && (
        <div className="PlayerControls__times">
          <span aria-label="Elapsed">{clockText(progress)}</span>
          <span aria-label="Duration">{clockText(maximumValue)}</span>
        </div>
      )}
      <div className="PlayerControls__seekArea">
        <SeekBar progress={progress} maximumValue={maximumValue} onSeek={props.onSeek} />
        {props.seekMarks}
      </div>
      {isVideo && panel.errorText !== null && (
        <p className="PlayerControls__error" role="alert">
          {panel.errorText}
        </p>
      )}
      {props.failure}
      <div className="PlayerControls__row">
        <div className="PlayerControls__side">
          {isVideo && (
            <RateMenu
              rate={panel.rate}
              rateIdx={panel.rateIdx}
              isLandscape={!panel.isPortrait}
              onOpen={props.onRateMenuOpen}
              onClose={props.onRateMenuClose}
              onChoose={props.onRate}
            />
          )}
        </div>
        {!isPreviewVideo && (
          <ControlButton
            picture={hasPrev ? 'Player/PlayerPrev' : 'Player/PlayerPrevInactive'}
            label="Previous"
            disabled={!hasPrev}
            onPress={props.onPrev}
          />
        )}
        <ControlButton
          picture="jumpBack"
          label="Back 10 seconds"
          disabled={isJumpDisabled}
          onPress={() => props.onJump(-10)}
        />
        <ControlButton
          picture={panel.paused ? 'Player/PlayerPlay' : 'Player/pause'}
          label={panel.paused ? 'Play' : 'Pause'}
          className="PlayerControls__play"
          onPress={props.onTogglePlay}
        />
        <ControlButton
          picture="jumpForward"
          label="Forward 10 seconds"
          disabled={isJumpDisabled}
          onPress={() => props.onJump(10)}
        />
        {!isPreviewVideo && (
          <ControlButton
            picture={hasNext ? 'Player/PlayerNext' : 'Player/PlayerNextInactive'}
            label="Next"
            disabled={!hasNext}
            onPress={props.onNext}
          />
        )}
        <div className="PlayerControls__side PlayerControls__side--end">
          {isVideo && (
            <ControlButton picture="Player/PlayerSquareButton" label="Turn" onPress={props.onOrientation} />
          )}
        </div>
      </div>
      {props.extras}
    </div>
  );
}
