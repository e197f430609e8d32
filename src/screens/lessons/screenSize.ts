/** The window's shorter side in points, taken once, when it is first asked for at start. */
let shorterSide: number | null = null;

export function screenShorterSide(): number {
  if (shorterSide === null) {
    const width = typeof window === 'undefined' ? 390 : window.innerWidth || 390;
    const height = typeof window === 'undefined' ? 844 : window.innerHeight || 844;
    shorterSide = Math.min(width, height);
  }
  return shorterSide;
}
