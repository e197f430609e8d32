/** Screen-test set-up for the events screens: a scripted service with cities and events. */
import { act, render } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { vi } from 'vitest';
import { navigation } from '../../app/navigation';
import { allStacks } from '../../app/navigation/stacks';
import { StoreProvider } from '../../store/binding';
import { scriptedStore, type ScriptedAnswer } from '../../store/catalogue/testing';
import type { CityRecord, EventRecord } from '../../store/events';

/** An event time: the wall-clock time written as though it were UTC. */
export const at = (text: string) => Date.parse(`${text}Z`) / 1000;

/** The Events tab's stack in the app's navigation. */
export const eventsStack = () =>
  allStacks(navigation.getLayout()).find((stack) => stack.children[0].id === 'EventsTab')!;

export const LISBON: CityRecord = { id: 1, name: 'Lisbon', thumbURL: '' };
export const BERLIN: CityRecord = { id: 2, name: 'Berlin', thumbURL: '' };

export function eventRecord(
  id: number,
  start: string,
  end: string,
  dates: string[],
  extra: Partial<EventRecord> = {},
): EventRecord {
  return {
    id,
    name: `Event ${id}`,
    startDate: at(start),
    endDate: at(end),
    recurringDates: dates,
    city: 'Lisbon',
    thumbURL: '',
    eventPlace: 'Armazém 16',
    address: 'Rua Pereira Henriques 1',
    ticketLink: 'https://example.com/tickets',
    description: 'Dancing.',
    ...extra,
  };
}

type Route = (url: URL) => ScriptedAnswer | Promise<ScriptedAnswer> | undefined;

/** A store whose service answers the cities and events routes given (an empty list otherwise). */
export function eventsKit(
  routes: { cities?: CityRecord[]; events?: (url: URL) => unknown[]; extra?: Route } = {},
) {
  const kit = scriptedStore(async (url) => {
    const custom = await routes.extra?.(url);
    if (custom) return custom;
    if (url.pathname === '/api/cities/get') {
      const offset = Number(url.searchParams.get('offset'));
      return { body: (routes.cities ?? []).slice(offset, offset + 10) };
    }
    if (url.pathname === '/api/events/get') return { body: routes.events?.(url) ?? [] };
    return { body: [] };
  });
  // 5 March 2019, noon UTC (the tests run in UTC).
  kit.platform.clock.set(Date.UTC(2019, 2, 5, 12));
  const wrapper = ({ children }: { children: ReactNode }) => (
    <StoreProvider store={kit.store}>{children}</StoreProvider>
  );
  const renderScreen = (element: ReactElement) => render(element, { wrapper });
  return { ...kit, renderScreen };
}

/** Lets the scripted requests answer and the screens redraw. */
export const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
  });
