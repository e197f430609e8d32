import type { ReactNode } from 'react';
import { loopLabel, type Loop } from './abLoop';
import { FAILURE_TEXTS, type FailureKind } from './loadFailure';

interface ExtrasProps {
  isMirrored: boolean;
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
        event.stopPropagation();
        props.onPress();
      }}
    >
      {props.children}
    </button>
  );
}

const loopText = (loop: Loop | null) => (loop === null ? 'A' : loop.b === null ? 'B' : 'A-B');

/** The learning tools under the video's buttons: mirror, A-B loop, picture-in-picture. */
export function PlayerExtras(props: ExtrasProps) {
  const { loop } = props;
  return (
    <div className="PlayerExtras">
      <ExtraButton label="Mirror" isPressed={props.isMirrored} onPress={props.onMirror}>
        <span aria-hidden="true">⇋</span> Mirror
      </ExtraButton>
      <ExtraButton label={loopLabel(loop)} isPressed={loop?.b != null} onPress={props.onLoop}>
        <span aria-hidden="true">⟲</span> {loopText(loop)}
      </ExtraButton>
      {loop !== null && loop.b === null && (
        <ExtraButton
          label="Clear loop"
          isPressed={false}
          onPress={props.onClearLoop}
          className="PlayerExtras__clear"
        >
          ✕
        </ExtraButton>
      )}
      {props.isPipShown && (
        <ExtraButton label="Picture in picture" isPressed={props.isPipActive} onPress={props.onPip}>
          <span aria-hidden="true">⧉</span> PiP
        </ExtraButton>
      )}
    </div>
  );
}

/** The loop's marks over the seek bar: A, B and the stretch between them. */
export function LoopMarks({ loop, maximumValue }: { loop: Loop | null; maximumValue: number }) {
  if (loop === null || !(maximumValue > 0)) return null;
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
  return (
    <div className="LoadFailure" role="status">
      <p className="LoadFailure__text">{FAILURE_TEXTS[kind]}</p>
      <button
        type="button"
        className="LoadFailure__retry"
        onClick={(event) => {
          event.stopPropagation();
          onRetry();
        }}
      >
        Retry
      </button>
    </div>
  );
}
