/**
 * Screen transitions: pushes, pops, windows opening and closing. The first screen draws without
 * them; their keyframes (`windowMotion.ts`) come with the rest of the app, which installs its
 * player here. Until then a screen comes and goes at once.
 */
export const TRANSITION_MS = 280;

export type Motion = 'pushIn' | 'popOut' | 'modalIn' | 'modalOut' | 'fadeIn' | 'fadeOut';

type Player = (element: HTMLElement, motion: Motion) => void;

let player: Player | null = null;

export function setMotionPlayer(next: Player): void {
  player = next;
}

/** True once transitions can be played. */
export function hasMotion(): boolean {
  return player !== null;
}

export function play(element: HTMLElement | null, motion: Motion): void {
  if (element && player) player(element, motion);
}
