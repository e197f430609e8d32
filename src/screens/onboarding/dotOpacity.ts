/**
 * A dot's opacity for a pager position counted in slides (1.5 = halfway between the second and
 * the third): 1 when its slide is fully shown, 0.3 from one slide away on, linear in between.
 */
export function dotOpacity(position: number, index: number): number {
  const distance = Math.min(1, Math.abs(position - index));
  return Math.round((1 - 0.7 * distance) * 1000) / 1000;
}
