/**
 * Screen transitions: pushes and pops slide, and keyboard focus follows the screens. The first
 * screen draws without them; their code (`transitions.ts`) comes with the rest of the app, which
 * installs it here. Until then a screen comes and goes at once.
 */
export const TRANSITION_MS = 280;

export type Motion = 'pushIn' | 'popOut' | 'modalIn' | 'modalOut' | 'fadeIn' | 'fadeOut';

export type CardState = 'active' | 'covered' | 'leaving';

/** What one screen of a stack keeps for its transitions. */
export interface CardMemory {
  /** How it came in: slides in when it first appears (a push, not the stack's first draw). */
  enter: Motion | null;
  /** The control in it that last had the keyboard focus. */
  lastFocused: HTMLElement | null;
  isMounted: boolean;
}

type CardTransitions = (card: HTMLElement, state: CardState, memory: CardMemory) => void;

let transitions: CardTransitions | null = null;

export function setCardTransitions(next: CardTransitions): void {
  transitions = next;
}

/** True once screens can slide. */
export function hasMotion(): boolean {
  return transitions !== null;
}

/** A card was drawn first or changed state. */
export function cardChanged(card: HTMLElement | null, state: CardState, memory: CardMemory): void {
  if (card && transitions) transitions(card, state, memory);
}
