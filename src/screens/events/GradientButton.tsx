import { AddEventIcon } from './icons';
import './events.css';

/** The submit banner: "Submit an event to Quenza Hop"; the screen that shows it gives the action. */
export function GradientButton({ onPress }: { onPress: () => void }) {
  return (
    <button type="button" className="GradientButton" onClick={onPress}>
      <span className="GradientButton__icon">
        <AddEventIcon />
      </span>
      <span className="GradientButton__text">
        Submit an event to <strong>Quenza Hop</strong>
      </span>
    </button>
  );
}
