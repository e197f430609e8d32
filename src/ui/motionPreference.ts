/** True when the user asked the system for less motion: animations and smooth scrolls are skipped. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
