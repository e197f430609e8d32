import { memo } from 'react';
import './media.css';
import { Picture, type PictureName } from './pictures';

interface ImageButtonProps {
  picture: PictureName;
  onPress?: () => void;
  /** What a screen reader says for the button. */
  label: string;
  size?: number;
  className?: string;
}

/** A tappable picture with 10 points of touchable space around it. */
export const ImageButton = memo(function ImageButton({
  picture,
  onPress,
  label,
  size,
  className,
}: ImageButtonProps) {
  return (
    <button
      type="button"
      className={`ImageButton${className ? ` ${className}` : ''}`}
      aria-label={label}
      onClick={(event) => {
        event.stopPropagation();
        onPress?.();
      }}
    >
      <Picture name={picture} size={size} />
    </button>
  );
});
