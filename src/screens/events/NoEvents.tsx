/*
 * Tells the user that a city has no events listed and offers the submit banner, whose action comes
 * from the caller.
 */
import { GradientButton } from './GradientButton';
import './events.css';

/**
 * Both texts are kept in normal case and upper-cased only when drawn.
 */
export const NO_EVENTS_TITLE = "We're working hard to get more events listed!";
export const NO_EVENTS_TEXT =
  'If you’d like your event listed on Quenza Hop, please submit your event details to us through the app.';

/** The empty state of the city calendar, with the submit banner. */
export function NoEvents({ onSubmitPress }: { onSubmitPress: () => void }) {
  return (
    <div className="NoEvents">
      <p className="NoEvents__title">{NO_EVENTS_TITLE.toUpperCase()}</p>
      <p className="NoEvents__text">{NO_EVENTS_TEXT.toUpperCase()}</p>
      <GradientButton onPress={onSubmitPress} />
    </div>
  );
}
