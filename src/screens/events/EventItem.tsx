import { memo } from 'react';
import { formatEventTime, type Occurrence } from '../../store/events';
import { ChevronRightIcon } from '../../ui/icons';
import './events.css';

/**
 * One event row: its start date (and its end date when it is another day) as "MMM D" in event
 * time, the name upper-cased, and an arrow. Today's events are drawn in the accent colour.
 */
export const EventItem = memo(function EventItem({
  occurrence,
  isToday = false,
  onPress,
}: {
  occurrence: Occurrence;
  isToday?: boolean;
  onPress: (occurrence: Occurrence) => void;
}) {
  const start = formatEventTime(occurrence.startDate, 'MMM D');
  const end = formatEventTime(occurrence.endDate, 'MMM D');
  const name = String(occurrence.name ?? '').toUpperCase();
  return (
    <button
      type="button"
      className={`EventItem${isToday ? ' is-today' : ''}`}
      data-id={String(occurrence.id)}
      onClick={() => onPress(occurrence)}
    >
      <span className="EventItem__dates">
        <span className="EventItem__date">{start}</span>
        {end !== start && <span className="EventItem__date EventItem__date--end">{end}</span>}
      </span>
      <span className="EventItem__name">{name}</span>
      <span className="EventItem__arrow">
        <ChevronRightIcon size={20} />
      </span>
    </button>
  );
});
