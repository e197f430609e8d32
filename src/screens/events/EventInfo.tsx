import type { ReactNode } from 'react';
import './events.css';

/** An information row: a title, a text below it and an icon at the right; pressable when given an action. */
export function EventInfo({
  title,
  text,
  icon,
  onPress,
}: {
  title: string;
  text: string;
  icon: ReactNode;
  onPress?: () => void;
}) {
  const body = (
    <>
      <span className="EventInfo__texts">
        <span className="EventInfo__title">{title}</span>
        <span className="EventInfo__text">{text}</span>
      </span>
      <span className="EventInfo__icon">{icon}</span>
    </>
  );
  if (!onPress) return <div className="EventInfo">{body}</div>;
  return (
    <button type="button" className="EventInfo EventInfo--pressable" onClick={onPress}>
      {body}
    </button>
  );
}
