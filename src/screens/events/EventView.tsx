import { useEffect } from 'react';
import { navigation } from '../../app/navigation';
import type { ScreenProps } from '../../app/navigation/types';
import { TabbarTrick } from '../../app/shell/TabbarTrick';
import { useAppStore, useStoreFields } from '../../store/binding';
import { formatEventMoment, formatEventTime, showEvent, type EventRecord } from '../../store/events';
import { LoadState } from '../../ui/LoadState';
import { RemoteImage } from '../media/RemoteImage';
import { EventLinkActions } from '../links/EventLinkActions';
import { EventInfo } from './EventInfo';
import { ClockIcon, LocationIcon, TicketIcon } from './icons';
import './events.css';

export const NOT_SPONSORED = 'These events are not sponsored by Quenza Hop.';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The date row's title and text, in event time; empty when the times cannot be read. */
function dateTexts(event: EventRecord | null): { title: string; text: string } {
  if (!event || !Number.isFinite(event.startDate) || !Number.isFinite(event.endDate)) {
    return { title: '', text: '' };
  }
  return {
    title: formatEventTime(event.startDate, 'D MMM').toUpperCase(),
    text: `${formatEventMoment(event.startDate)} to ${formatEventMoment(event.endDate)}`,
  };
}

/**
 * The selected event: picture and name, when, where, the ticket link and the description. It
 * shows whatever `events.selectedEvent` holds (before the first selection, an empty page); while
 * an event asked for by id has not arrived, a busy ring, then why it did not come.
 */
export function EventView({ componentId }: ScreenProps) {
  const store = useAppStore();
  const { links } = store.services.platform;
  const { selectedEvent, eventRequest } = useStoreFields((state) => ({
    selectedEvent: state.events.selectedEvent,
    eventRequest: state.eventRequest,
  }));
  // While an event asked for by id has not arrived, the one selected before is not it.
  const requestedId = eventRequest.eventId;
  const event = requestedId === null ? selectedEvent : null;

  const city = text(event?.city);
  const title = city ? city.toUpperCase() : 'EVENT';
  useEffect(() => navigation.setTitle(componentId, title), [componentId, title]);

  const date = dateTexts(event);
  const place = text(event?.eventPlace);
  const ticketLink = text(event?.ticketLink);
  const description = text(event?.description);

  if (requestedId !== null) {
    return (
      <div className="EventView">
        <LoadState
          isLoading={eventRequest.isLoading}
          error={eventRequest.error}
          onRetry={eventRequest.isGone ? undefined : () => store.dispatch(showEvent(requestedId))}
        />
        <TabbarTrick />
      </div>
    );
  }

  return (
    <div className="EventView">
      <div className="EventView__page">
        <div className="EventView__header">
          <RemoteImage address={text(event?.thumbURL)} className="EventView__picture" />
          <span className="EventView__shade" aria-hidden="true" />
          <h1 className="EventView__name">{text(event?.name).toUpperCase()}</h1>
        </div>
        {event && Number.isInteger(event.id) && <EventLinkActions event={event} />}
        <EventInfo title={date.title} text={date.text} icon={<ClockIcon />} />
        <EventInfo
          title={place ? place.toUpperCase() : 'ADDRESS'}
          text={text(event?.address)}
          icon={<LocationIcon />}
        />
        <EventInfo
          title="TICKET INFORMATION"
          text={ticketLink}
          icon={<TicketIcon />}
          onPress={() => {
            if (ticketLink) links.open(ticketLink);
          }}
        />
        <h2 className="EventView__about">ABOUT</h2>
        <p className="EventView__description">{`${NOT_SPONSORED}\n\n${description}`}</p>
      </div>
      <TabbarTrick />
    </div>
  );
}
