/**
 * The Quenza Hop mark: a white Q whose tail is a pink dance step, on a purple tile. The top bar's
 * logo is drawn from the picture sprite (src/ui/iconSprite.svg).
 */

/** The mark's shapes on a 120-unit grid. */
function MarkShapes() {
  return (
    <>
      <rect width="120" height="120" rx="28" fill="var(--color-primary)" />
      <circle cx="60" cy="56" r="27" fill="none" stroke="#fff" strokeWidth="11" />
      <path
        d="M69 65 L91 87"
        fill="none"
        stroke="var(--color-accent)"
        strokeWidth="12"
        strokeLinecap="round"
      />
    </>
  );
}

/** The mark alone, `size` points square. */
export function LogoMark({ size = 96, className }: { size?: number; className?: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 120 120"
      className={className}
      role="img"
      aria-label="Quenza Hop"
    >
      <MarkShapes />
    </svg>
  );
}
