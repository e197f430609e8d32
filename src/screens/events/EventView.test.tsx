// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { navigation } from '../../app/navigation';
import { findScreen } from '../../app/navigation/stacks';
import { pushScreenNameWithTitle, showAppMenu } from '../../app/openers';
import { setSelectedEvent, showEvent } from '../../store/events';
import { TEXT_EVENT_GONE } from '../../store/events/loaders';
import { TEXT_NO_CONNECTION } from '../../service/handleError';
import { EventView, NOT_SPONSORED } from './EventView';
import { eventRecord, eventsKit, eventsStack } from './testKit';

/**
 * Id of the EventView pushed for the current test. It is set anew in beforeEach, and both `show`
 * and `title` read it, so the component is rendered under the same id that the navigation layout
 * knows.
 */
let componentId: string;
beforeEach(() => {
  // The navigation layout is shared by all tests in the file, so it is emptied and the tabs are
  // built again before the push. The Events stack then holds its root at index 0 and the pushed
  // screen at index 1.
  navigation.reset();
  showAppMenu();
  pushScreenNameWithTitle('EventsTab', 'EventView', 'LISBON', false, {});
  componentId = eventsStack().children[1].id;
});
afterEach(cleanup);

/**
 * The event is selected before rendering, so the first draw already has it. Passing null skips the
 * dispatch and leaves the store as the kit made it, which is how the empty page is tested.
 */
function show(event: Parameters<typeof setSelectedEvent>[0] | null) {
  const kit = eventsKit();
  if (event) kit.store.dispatch(setSelectedEvent(event));
  kit.renderScreen(<EventView componentId={componentId} />);
  return kit;
}

/**
 * Reads every information row as a [title, text] pair in page order: date at 0, place at 1,
 * tickets at 2.
 */
const info = () =>
  Array.from(document.querySelectorAll('.EventInfo')).map((row) => [
    row.querySelector('.EventInfo__title')!.textContent,
    row.querySelector('.EventInfo__text')!.textContent,
  ]);
/**
 * The title is not part of the rendered component: EventView hands it to navigation in an effect,
 * so it has to be read from the layout.
 */
const title = () => findScreen(navigation.getLayout(), componentId)!.options.topBar?.title?.text;

describe('EventView', () => {
  // Each case gives a name, start, end, row title and row text. Minutes are left out when zero, so
  // 22:00 reads "10 PM" but 20:30 reads "8:30 PM". Hour 0 and hour 12 both read as 12: 00:05 is
  // "12:05 AM" and 12:09 is "12:09 PM".
  test.each([
    [
      'overnight',
      '2019-03-08T22:00:00',
      '2019-03-09T03:00:00',
      '8 MAR',
      'Mar 8th at 10 PM to Mar 9th at 3 AM',
    ],
    [
      'noon to just after midnight',
      '2019-03-01T12:00:00',
      '2019-03-02T00:30:00',
      '1 MAR',
      'Mar 1st at 12 PM to Mar 2nd at 12:30 AM',
    ],
    [
      'minutes shown when not zero',
      '2019-03-22T20:30:00',
      '2019-03-22T23:45:00',
      '22 MAR',
      'Mar 22nd at 8:30 PM to Mar 22nd at 11:45 PM',
    ],
    [
      'one minute apart',
      '2019-03-08T20:30:00',
      '2019-03-08T20:31:00',
      '8 MAR',
      'Mar 8th at 8:30 PM to Mar 8th at 8:31 PM',
    ],
    [
      'a few minutes past midnight and noon',
      '2019-03-01T00:05:00',
      '2019-03-01T12:09:00',
      '1 MAR',
      'Mar 1st at 12:05 AM to Mar 1st at 12:09 PM',
    ],
    [
      'ordinals of the teens and twenties',
      '2019-03-13T09:00:00',
      '2019-03-23T21:00:00',
      '13 MAR',
      'Mar 13th at 9 AM to Mar 23rd at 9 PM',
    ],
  ])('the date row, %s', (_, start, end, dateTitle, dateText) => {
    show(eventRecord(1, start, end, []));
    expect(info()[0]).toEqual([dateTitle, dateText]);
  });

  test('shows the event: title from its city, name, place, tickets that open, the description', () => {
    const { platform } = show(
      eventRecord(1, '2019-03-08T22:00:00', '2019-03-09T03:00:00', [], {
        name: 'Night social',
        city: 'Lisbon',
      }),
    );
    expect(title()).toBe('LISBON');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('NIGHT SOCIAL');
    // The date row is cut off because the table above covers it. The place name is upper-cased,
    // while the address and the link keep their case.
    expect(info().slice(1)).toEqual([
      ['ARMAZÉM 16', 'Rua Pereira Henriques 1'],
      ['TICKET INFORMATION', 'https://example.com/tickets'],
    ]);
    expect(document.querySelector('.EventView__description')!.textContent).toBe(
      `${NOT_SPONSORED}\n\nDancing.`,
    );
    // A pattern is used because the row's accessible name also contains the link text below the
    // title.
    fireEvent.click(screen.getByRole('button', { name: /TICKET INFORMATION/ }));
    expect(platform.links.opened).toEqual(['https://example.com/tickets']);
    // The date and place rows do not react to touches (calendar and share are actions of their own).
    expect(screen.getAllByRole('button').filter((b) => !b.closest('.LinkActions'))).toHaveLength(1);
  });

  test('no place, no city and no ticket link: ADDRESS, EVENT, and a ticket row that does nothing', () => {
    const { platform } = show(
      eventRecord(1, '2019-03-08T22:00:00', '2019-03-09T03:00:00', [], {
        eventPlace: '',
        city: '',
        ticketLink: '',
      }),
    );
    // The screen was pushed with the title LISBON, so EVENT here shows that the effect replaced
    // it.
    expect(title()).toBe('EVENT');
    expect(info()[1][0]).toBe('ADDRESS');
    expect(info()[2]).toEqual(['TICKET INFORMATION', '']);
    // The ticket row stays a button even without a link, since EventView always gives it an
    // action. The action itself checks for the empty link, so nothing is opened.
    fireEvent.click(screen.getByRole('button', { name: /TICKET INFORMATION/ }));
    expect(platform.links.opened).toEqual([]);
  });

  test('before any selection it shows an empty page, then the event once one is selected', () => {
    const { store } = show(null);
    expect(title()).toBe('EVENT');
    expect(info()[0]).toEqual(['', '']);
    act(() =>
      store.dispatch(
        setSelectedEvent(
          eventRecord(2, '2019-03-08T22:00:00', '2019-03-09T03:00:00', [], { city: 'Berlin' }),
        ),
      ),
    );
    expect(title()).toBe('BERLIN');
    expect(info()[0][0]).toBe('8 MAR');
  });

  test('opened by id without a connection: the reason and "Try again" instead of the earlier event', async () => {
    // Read on each request, so changing it later makes the retry succeed within the same kit and
    // store.
    let isDown = true;
    const requested = eventRecord(7, '2019-03-08T22:00:00', '2019-03-09T03:00:00', [], { city: 'Porto' });
    const kit = eventsKit({
      extra: (url) => {
        if (url.pathname !== '/api/events/getOne') return undefined;
        // A TypeError is what fetch rejects with when the network fails, as opposed to an answer
        // with an error status.
        if (isDown) throw new TypeError('Failed to fetch');
        return { body: requested };
      },
    });
    const earlier = eventRecord(2, '2019-03-08T22:00:00', '2019-03-09T03:00:00', [], { city: 'Berlin' });
    kit.store.dispatch(setSelectedEvent(earlier));
    // Asking by id must win over the Berlin event selected just before: while a requested id is
    // pending, EventView treats the event as null.
    kit.store.dispatch(showEvent(7));
    kit.renderScreen(<EventView componentId={componentId} />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('BERLIN')).toBeNull();
    await screen.findByText(TEXT_NO_CONNECTION);
    expect(title()).toBe('EVENT');

    isDown = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText(NOT_SPONSORED, { exact: false });
    expect(title()).toBe('PORTO');
    // One request from the first `showEvent(7)` and one from "Try again".
    expect(kit.requests.filter((url) => url.searchParams.get('eventId') === '7')).toHaveLength(2);
  });

  test('opened by id for an event the service no longer has: says so, with no "Try again"', async () => {
    const kit = eventsKit({
      // A 404 is an answer, not a lost connection. It marks the request as gone, and EventView
      // then passes no retry action to LoadState.
      extra: (url) =>
        url.pathname === '/api/events/getOne'
          ? { status: 404, body: { message: 'Event not found' } }
          : undefined,
    });
    kit.store.dispatch(
      setSelectedEvent(eventRecord(2, '2019-03-08T22:00:00', '2019-03-09T03:00:00', [], { city: 'Berlin' })),
    );
    kit.store.dispatch(showEvent(99));
    kit.renderScreen(<EventView componentId={componentId} />);
    await screen.findByText(TEXT_EVENT_GONE);
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    // The sponsor sentence is drawn only on the event page, so its absence shows that the Berlin
    // event is not displayed under the error.
    expect(screen.queryByText(NOT_SPONSORED, { exact: false })).toBeNull();
    expect(title()).toBe('EVENT');
  });
});
