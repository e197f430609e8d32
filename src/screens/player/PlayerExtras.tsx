/*
 * Draws the learning tools, the loop's marks and the failure message as separate pieces that the
 * panel slots into the player controls. None of them keeps state: what they show comes in as
 * props, and presses go back through callbacks. The buttons and the marks read the same `loop`
 * value, so they agree on which ends are set.
 */
import type { ReactNode } from 'react';
import { lineStyle as line } from '../../ui/Icon';
import { loopLabel, type Loop } from './abLoop';
import { FAILURE_TEXTS, type FailureKind } from './loadFailure';

interface ExtrasProps {
  isMirrored: boolean;
  /**
   * Null without a loop. While A alone is set, `b` is null; with both set, both are seconds.
   */
  loop: Loop | null;
  isPipShown: boolean;
  isPipActive: boolean;
  onMirror: () => void;
  onLoop: () => void;
  onClearLoop: () => void;
  onPip: () => void;
}

function ExtraButton(props: {
  label: string;
  isPressed: boolean;
  onPress: () => void;
  children: ReactNode;
  className?: string;
}) {
  return (
    <button
      type="button"
      className={`PlayerExtras__button ${props.className ?? ''}`}
      aria-label={props.label}
      aria-pressed={props.isPressed}
      onClick={(event) => {
        // A press on a tool must not also act as a click on whatever surrounds it.
        event.stopPropagation();
        props.onPress();
      }}
    >
      {props.children}
    </button>
  );
}

/**
 * Shapes are drawn on a 24 by 24 grid, matching the `viewBox` in `ToolPicture`. In `pip`, the
 * inner rectangle sets `fill` after spreading `line`, so its own fill wins; the other order would
 * let a fill in `line` override it.
 */
const TOOL_PICTURES = {
  mirror: <path d="M12 3v18M9 7l-5 5 5 5zM15 7l5 5-5 5z" {...line} />,
  loop: <path d="M4 12a8 8 0 0 1 14-5.3M20 12a8 8 0 0 1-14 5.3M18 3v4h-4M6 21v-4h4" {...line} />,
  clear: <path d="M6 6l12 12M18 6L6 18" {...line} />,
  pip: (
    <>
      <rect x="3" y="5" width="18" height="14" rx="2" {...line} />
      <rect x="12" y="12" width="6" height="4" rx="1" {...{ ...line, fill: 'currentColor' }} />
    </>
  ),
};

function ToolPicture({ name }: { name: keyof typeof TOOL_PICTURES }) {
  // Hidden from assistive technology because the button around it already carries a label.
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      {TOOL_PICTURES[name]}
    </svg>
  );
}

/** Starts with the visible "PiP", so speech input and screen readers agree on the name. */
export const PIP_LABEL = 'PiP (picture in picture)';

/** The learning tools under the video's buttons: mirror, A-B loop, picture-in-picture. */
export function PlayerExtras(props: ExtrasProps) {
  // The loop button counts as pressed once B exists. The loose `!= null` covers both a missing
  // loop (undefined) and a missing B (null), yet accepts a B of 0. With `{ a: 12, b: null }` it is
  // unpressed and the clear button appears; once B is set, the clear button goes.
  const { loop } = props;
  return (
    <div className="PlayerExtras">
      <ExtraButton label="Mirror" isPressed={props.isMirrored} onPress={props.onMirror}>
        <ToolPicture name="mirror" /> Mirror
      </ExtraButton>
      <ExtraButton label={loopLabel(loop)} isPressed={loop?.b != null} onPress={props.onLoop}>
        <ToolPicture name="loop" /> {loopLabel(loop)}
      </ExtraButton>
      {loop !== null && loop.b === null && (
        <ExtraButton
          label="Clear loop"
          isPressed={false}
          onPress={props.onClearLoop}
          className="PlayerExtras__clear"
        >
          <ToolPicture name="clear" />
        </ExtraButton>
      )}
      {props.isPipShown && (
        <ExtraButton label={PIP_LABEL} isPressed={props.isPipActive} onPress={props.onPip}>
          <ToolPicture name="pip" /> PiP
        </ExtraButton>
      )}
    </div>
  );
}

/** The loop's marks over the seek bar: A, B and the stretch between them. */
export function LoopMarks({ loop, maximumValue }: { loop: Loop | null; maximumValue: number }) {
  // Written as a negated comparison so that NaN is turned away along with 0; either would make the
  // percentages below meaningless.
  if (loop === null || !(maximumValue > 0)) return null;
  // With a maximum of 120, A at 30 and B at 60 stand at 25% and 50%, and the span is `calc(50% -
  // 25%)` wide. A mark beyond the end is held at 100%.
  const at = (seconds: number) => `${Math.min(100, (seconds / maximumValue) * 100)}%`;
  return (
    <div className="LoopMarks" aria-hidden="true" data-testid="LoopMarks">
      {loop.b !== null && (
        <span
          className="LoopMarks__span"
          style={{ left: at(loop.a), width: `calc(${at(loop.b)} - ${at(loop.a)})` }}
        />
      )}
      <span className="LoopMarks__mark" style={{ left: at(loop.a) }}>
        A
      </span>
      {loop.b !== null && (
        <span className="LoopMarks__mark" style={{ left: at(loop.b) }}>
          B
        </span>
      )}
    </div>
  );
}

/** Why the item did not load, and a way to try again. */
export function LoadFailure({ kind, onRetry }: { kind: FailureKind; onRetry: () => void }) {
  // Announced as a status, which does not interrupt a screen reader the way an alert does.
  return (
    <div className="LoadFailure" role="status">
      <p className="LoadFailure__text">{FAILURE_TEXTS[kind]}</p>
      <button
        type="button"
        className="LoadFailure__retry"
        onClick={(event) => {
          // Keeps the retry press from reaching click handlers further out.
          event.stopPropagation();
          onRetry();
        }}
      >
        Retry
      </button>
    </div>
  );
}
