import { useAppStore } from '../../store/binding';
import { CALENDAR_TYPE, calendarFile, calendarFileName } from '../../store/events/calendarFile';
import type { EventRecord } from '../../store/events';
import { CalendarAddIcon } from './icons';
import { ShareButton } from './ShareButton';
import { useActionNotice } from './useActionNotice';
import './links.css';

export const ADD_TO_CALENDAR = 'Add to calendar';
export const CALENDAR_FAILED = 'The calendar file could not be made.';

/**
 * "Add to calendar" and "Share" for an event's details. The calendar file is made in the app from
 * the event on show, so it works offline too, and handed to the phone as a download.
 */
export function EventLinkActions({ event }: { event: EventRecord }) {
  const { platform } = useAppStore().services;
  const [notice, showNotice] = useActionNotice(platform.clock);
  const name = typeof event.name === 'string' ? event.name : '';
  const addToCalendar = async () => {
    try {
      const text = calendarFile([event], {
        stamp: platform.clock.now(),
        linkFor: (id) => platform.appLinks.addressOf(`/events/${id}`),
      });
      await platform.fileSaver.save({ name: calendarFileName(event), type: CALENDAR_TYPE, text });
    } catch (error) {
      platform.log.warn('The calendar file could not be made', error);
      showNotice(CALENDAR_FAILED);
    }
  };
  return (
    <div className="LinkActions">
      <div className="LinkActions__row">
        <button type="button" className="LinkAction" onClick={() => void addToCalendar()}>
          <CalendarAddIcon />
          <span>{ADD_TO_CALENDAR}</span>
        </button>
        <ShareButton title={name} path={`/events/${event.id}`} onNotice={showNotice} />
      </div>
      {notice && (
        <p className="LinkActions__notice" role="status">
          {notice}
        </p>
      )}
    </div>
  );
}
