import { isHappeningToday, type Occurrence } from '../../store/events';
import { EventItem } from './EventItem';
import { NoEvents } from './NoEvents';
import '../../ui/spin.css';
import './events.css';

interface CityEventListProps {
  /** The selected day's events, else the month's. */
  isDayList: boolean;
  rows: readonly Occurrence[];
  isRefreshing: boolean;
  isLoading: boolean;
  now: number;
  onEventPress: (occurrence: Occurrence) => void;
  onSubmitPress: () => void;
}

/**
 * The list under the calendar. While a month is loading it stays a list (empty, or the rows held),
 * so the empty state shows only once a month has landed without events.
 */
export function CityEventList({
  isDayList,
  rows,
  isRefreshing,
  isLoading,
  now,
  onEventPress,
  onSubmitPress,
}: CityEventListProps) {
  if (rows.length === 0 && !isRefreshing) return <NoEvents onSubmitPress={onSubmitPress} />;
  return (
    <div
      className="CityEventList"
      role="list"
      aria-label={isDayList ? 'Events of the day' : 'Events of the month'}
    >
      {isLoading && (
        <div className="CityEventList__loading" role="progressbar" aria-label="Loading">
          <span className="CityEventList__spinner" />
        </div>
      )}
      {rows.map((occurrence, index) => (
        // Occurrences of one event share its id; the place keeps their keys apart.
        <div role="listitem" key={`${String(occurrence.id)}:${index}`}>
          <EventItem
            occurrence={occurrence}
            isToday={!isDayList && isHappeningToday(occurrence, now)}
            onPress={onEventPress}
          />
        </div>
      ))}
    </div>
  );
}
