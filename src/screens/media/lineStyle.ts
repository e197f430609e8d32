/** The line style of the app's pictures: 2-unit round strokes on a 24-unit grid. */
export const LINE_STYLE = {
  fill: 'none',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;
