/** The window's shorter side in points, taken once, when it is first asked for at start. */
let shorterSide: number | null = null;

export function screenShorterSide(): number {
  // A side the window does not report counts as a 390 by 844 phone's.
  shorterSide ??=
    typeof window === 'undefined' ? 390 : Math.min(window.innerWidth || 390, window.innerHeight || 844);
  return shorterSide;
}
