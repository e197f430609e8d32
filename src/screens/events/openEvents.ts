import { pushScreenNameWithTitle } from '../../app/openers';

export const NEW_EVENT_TITLE = 'NEW EVENT';

/** The event submission form, pushed on the asking screen's stack. */
export function pushCreateEventView(componentId: string): void {
  pushScreenNameWithTitle(componentId, 'CreateEventView', NEW_EVENT_TITLE, false, {});
}

/** A screen titled with a city's name, upper-cased. */
export function pushWithCityTitle(componentId: string, screenName: string, cityName: unknown): void {
  pushScreenNameWithTitle(
    componentId,
    screenName,
    (typeof cityName === 'string' ? cityName : '').toUpperCase(),
    false,
    {},
  );
}
