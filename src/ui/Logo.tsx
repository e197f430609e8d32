/** The Quenza Hop mark (a white Q whose tail is a pink dance step, on a purple tile) and logo. */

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

/** The logo of the top bar, 126 × 29: the mark and the word mark, fitted to its box whatever the font. */
export function Logo({ width = 126, height = 29 }: { width?: number; height?: number }) {
  return (
    <svg width={width} height={height} viewBox="0 0 126 29" role="img" aria-label="Quenza Hop">
      <g transform="translate(0.5 0.5) scale(0.2333)">
        <MarkShapes />
      </g>
      <text
        x="35"
        y="19.5"
        textLength="90"
        lengthAdjust="spacingAndGlyphs"
        fill="var(--color-text)"
        fontFamily="var(--font-family)"
        fontSize="14"
        fontWeight="800"
        letterSpacing="0.4"
      >
        QUENZA <tspan fill="var(--color-primary)">HOP</tspan>
      </text>
    </svg>
  );
}
