import '../../ui/spin.css';
import './LoadingOverlay.css';

export interface LoadingOverlayProps {
  /** "large" (36 points), "small" (20 points) or a size in points. */
  size?: 'large' | 'small' | number;
  color?: string;
}

const SIZES = { large: 36, small: 20 } as const;

/** Covers the whole screen above its content with an activity indicator in the centre. */
export function LoadingOverlay({ size = 'large', color = 'var(--color-primary)' }: LoadingOverlayProps) {
  const points = typeof size === 'number' ? size : SIZES[size];
  return (
    <div className="LoadingOverlay" role="progressbar" aria-busy="true" aria-label="Loading">
      <span
        className="LoadingOverlay__spinner"
        style={{ width: points, height: points, borderWidth: Math.max(2, Math.round(points / 10)), color }}
      />
    </div>
  );
}
