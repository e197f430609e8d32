import { memo, type CSSProperties } from 'react';
import './NewLabel.css';

/** The "New" badge: filled (green box, white text) on rows, outlined (green border) on cards. */
export const NewLabel = memo(function NewLabel({
  isFilled,
  style,
}: {
  isFilled: boolean;
  style?: CSSProperties;
}) {
  return (
    <span className={`NewLabel ${isFilled ? 'NewLabel--filled' : 'NewLabel--outlined'}`} style={style}>
      New
    </span>
  );
});
