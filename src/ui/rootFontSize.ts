/** The size of 1 rem now, in pixels: the browser's text size setting moves it (16 by default). */
export function rootFontSize(): number {
  return parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
}
