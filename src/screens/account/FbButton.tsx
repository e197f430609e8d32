/*
 * Draws a full button with a fixed icon and arrow around the given text; it holds no state and
 * leaves the whole Facebook log-in to `onPress`.
 */
import { ArrowRightIcon } from '../../ui/icons';
import { FacebookIcon } from './icons';
import './FbButton.css';

/** The wide Facebook button: icon, text and an arrow. */
export function FbButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <button type="button" className="FbButton" onClick={onPress}>
      <span className="FbButton-icon">
        <FacebookIcon size={20} />
      </span>
      <span className="FbButton-text">{text}</span>
      <ArrowRightIcon size={20} className="FbButton-arrow" />
    </button>
  );
}
