import type { ReactNode, SVGProps } from 'react';

/**
 * The app's one line style: 2-point round strokes in the current text colour. Spread on a shape
 * that draws inside a picture of its own (a bigger grid, a gradient stroke).
 */
export const lineStyle = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

export interface IconProps extends SVGProps<SVGSVGElement> {
  size?: number;
}

/**
 * A line picture on the 24-point grid in the app's line style; its shapes inherit the strokes
 * (a filled shape says `stroke="none"`). Decorative: hidden from assistive technology.
 */
export function Icon({ size = 24, children, ...rest }: IconProps & { children: ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      {...lineStyle}
      aria-hidden="true"
      focusable="false"
      {...rest}
    >
      {children}
    </svg>
  );
}
