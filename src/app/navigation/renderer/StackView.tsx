import { useLayoutEffect, useRef } from 'react';
import type { Options, ScreenNode, StackNode } from '../types';
import { cardChanged, hasMotion, type CardMemory, type CardState, type Motion } from './motion';
import { ScreenView } from './ScreenView';
import { useLeaving } from './useLeaving';

interface CardProps {
  screen: ScreenNode;
  state: CardState;
  canGoBack: boolean;
  defaults: Options;
  /** Slides in when it first appears (a push, not the stack's first draw). */
  enter: Motion | null;
}

function Card({ screen, state, canGoBack, defaults, enter }: CardProps) {
  const ref = useRef<HTMLDivElement>(null);
  const memory = useRef<CardMemory>({ enter, lastFocused: null, isMounted: false });
  useLayoutEffect(() => {
    cardChanged(ref.current, state, memory.current);
    memory.current.isMounted = true;
  }, [state]);
  const isInert = state !== 'active';
  return (
    <div
      ref={ref}
      className={`nav-card nav-card--${state}`}
      aria-hidden={isInert ? true : undefined}
      inert={isInert}
      tabIndex={-1}
      onFocus={(event) => {
        if (event.target !== event.currentTarget) memory.current.lastFocused = event.target;
      }}
    >
      <ScreenView screen={screen} defaults={defaults} canGoBack={canGoBack} />
    </div>
  );
}

/** A stack of screens; covered screens stay mounted and keep receiving state. */
export function StackView({ stack, defaults }: { stack: StackNode; defaults: Options }) {
  // Before the transitions' code is in, a screen that leaves goes at once.
  const isAnimated = defaults.animations?.enabled !== false && hasMotion();
  const leaving = useLeaving(stack.children, isAnimated);
  const hasDrawn = useRef(false);
  useLayoutEffect(() => {
    hasDrawn.current = true;
  }, []);
  const topIndex = stack.children.length - 1;
  // Read while drawing on purpose: screens pushed after the stack's first drawing slide in, the
  // ones it starts with do not; the mark itself never needs a drawing of its own.
  // eslint-disable-next-line react-hooks/refs
  const enter: Motion | null = hasDrawn.current && isAnimated ? 'pushIn' : null;
  const card = (screen: ScreenNode, state: CardState, canGoBack: boolean, motion: Motion | null) => (
    <Card
      key={screen.id}
      screen={screen}
      state={state}
      canGoBack={canGoBack}
      defaults={defaults}
      enter={motion}
    />
  );
  return (
    <div className="nav-stack" data-stack-id={stack.id}>
      {/* One list for staying and leaving screens: a screen that leaves keeps its place among its
          siblings, so React keeps its instance for the exit animation instead of mounting it again. */}
      {[
        ...stack.children.map((screen, index) =>
          card(screen, index === topIndex ? 'active' : 'covered', index > 0, index > 0 ? enter : null),
        ),
        ...leaving.map((screen) => card(screen, 'leaving', true, null)),
      ]}
    </div>
  );
}
