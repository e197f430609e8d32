import { navigation } from '../../app/navigation';
import { LESSONS_TAB_INDEX, pushScreenNameNoParams } from '../../app/openers';
import type { LinkOpener } from '../../platform/types';
import { setLessonsSelectedTab } from '../../store/catalogue';
import { showEvent } from '../../store/events';
import type { NewsItem } from '../../store/feed';
import type { AppDispatch } from '../../store/root';

export { LESSONS_TAB_INDEX };
export const EVENTS_TAB_INDEX = 4;

/** Where a news item leads. */
export type NewsJump =
  | { kind: 'web'; address: string }
  | { kind: 'lessonsPage'; page: 0 | 1 | 2 }
  | { kind: 'eventsTab' }
  | { kind: 'event'; eventId: number }
  | { kind: 'none' };

const LESSONS_PAGES: Record<string, 0 | 1 | 2> = { ADVANCED: 0, FOUNDATIONS: 1, FEATURED: 2 };

export function jumpOf(
  item: Pick<NewsItem, 'jumpType' | 'jumpLink' | 'jumpScreen' | 'jumpScreenId'>,
): NewsJump {
  if (item.jumpType === 'URL') {
    return typeof item.jumpLink === 'string' ? { kind: 'web', address: item.jumpLink } : { kind: 'none' };
  }
  if (item.jumpType !== 'SCREEN' || typeof item.jumpScreen !== 'string') return { kind: 'none' };
  const page = LESSONS_PAGES[item.jumpScreen];
  if (page !== undefined) return { kind: 'lessonsPage', page };
  if (item.jumpScreen === 'CITIES') return { kind: 'eventsTab' };
  if (item.jumpScreen === 'EVENT') {
    // Without an event to ask for, the details screen would show whatever was selected before.
    const eventId = Number(item.jumpScreenId);
    return Number.isInteger(eventId) && eventId > 0 ? { kind: 'event', eventId } : { kind: 'none' };
  }
  return { kind: 'none' };
}

/** The text of the tile's action label, or null for none. */
export function jumpLabel(item: Pick<NewsItem, 'jumpType' | 'jumpScreen'>): string | null {
  if (item.jumpType === 'URL') return 'Visit website';
  if (item.jumpType !== 'SCREEN') return null;
  switch (item.jumpScreen) {
    case 'ADVANCED':
    case 'FOUNDATIONS':
    case 'FEATURED':
      return 'See the bundle';
    case 'EVENT':
    case 'CITIES':
      return 'See event';
    default:
      return null;
  }
}

export interface TileActionContext {
  dispatch: AppDispatch;
  /** The Feed tab's own id: an event's details are pushed onto its stack. */
  componentId: string;
  links: LinkOpener;
}

/** Follows a news item: a web page, a page of the Lessons tab, the Events tab or one event. */
export function runTileAction(item: NewsItem, { dispatch, componentId, links }: TileActionContext): void {
  const jump = jumpOf(item);
  switch (jump.kind) {
    case 'web':
      // An address the system refuses (not http or https) leaves the tab as it is.
      links.open(jump.address);
      return;
    case 'lessonsPage':
      dispatch(setLessonsSelectedTab(jump.page));
      navigation.selectTab(LESSONS_TAB_INDEX);
      return;
    case 'eventsTab':
      navigation.selectTab(EVENTS_TAB_INDEX);
      return;
    case 'event':
      dispatch(showEvent(jump.eventId));
      pushScreenNameNoParams(componentId, 'EventView', false, {});
      return;
    case 'none':
      return;
  }
}
