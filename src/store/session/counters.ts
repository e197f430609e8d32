import type { Clock } from '../../platform/types';
import { handleError } from '../../service/handleError';
import type { AppAsyncAction } from '../root';
import { setCategoriesOnly, setNewCount } from './actions';
import { isRecord } from './failure';
import type { NewItems } from './profileState';

/** Last-seen stamp keys in the key-value store. */
export const STAMP_KEYS = {
  feed: 'currentDateFeed',
  podcasts: 'currentDatePodcasts',
  categories: 'categoriesLastSeen',
  lessons: 'lessonsLastSeen',
} as const;

export type Stamp = string | null;

/** Now as a last-seen stamp: whole Unix seconds in decimal digits. */
export const stampNow = (clock: Clock): string => String(Math.floor(clock.now() / 1000));

/**
 * Reads the four stamps in order (feed, podcasts, categories, lessons) and calls back once with
 * them. A stamp that cannot be read counts as absent.
 */
export const getCountHelper =
  (callback: (feed: Stamp, podcasts: Stamp, categories: Stamp, lessons: Stamp) => void): AppAsyncAction =>
  async (_dispatch, _getState, { platform }) => {
    const keys = [STAMP_KEYS.feed, STAMP_KEYS.podcasts, STAMP_KEYS.categories, STAMP_KEYS.lessons];
    const stamps: Stamp[] = [];
    for (const key of keys) {
      try {
        stamps.push(await platform.keyValue.getItem(key));
      } catch (e) {
        platform.log.warn(`The stamp ${key} could not be read`, e);
        stamps.push(null);
      }
    }
    callback(stamps[0], stamps[1], stamps[2], stamps[3]);
  };

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

/** The three counts of an answer, or null when one is missing or not a count. */
export function readNewItems(answer: unknown): NewItems | null {
  if (!isRecord(answer)) return null;
  const { newNewsCount, newPodcastsCount, newCategoriesCount } = answer;
  if (!isCount(newNewsCount) || !isCount(newPodcastsCount) || !isCount(newCategoriesCount)) return null;
  return { newNewsCount, newPodcastsCount, newCategoriesCount };
}

/**
 * Asks how many items are newer than the stamps. A full count replaces the news and podcast
 * counts; either kind adds to the category count, and then moves the category and lesson stamps
 * to the moment the request started.
 */
export const getCounts =
  (feed: Stamp, podcasts: Stamp, categories: Stamp, lessons: Stamp, full: boolean): AppAsyncAction =>
  async (dispatch, _getState, { client, platform }) => {
    const now = stampNow(platform.clock);
    let answer: unknown;
    try {
      answer = await client.get('/api/common/newCount', {
        lastSeenDateNews: feed,
        lastSeenDatePodcasts: podcasts,
        lastSeenDateCategories: categories,
        lastSeenDateVideos: lessons,
      });
    } catch (failure) {
      platform.log.warn('The new-content count failed', handleError(failure));
      return;
    }
    const counts = readNewItems(answer);
    if (!counts) {
      // Stamps stay, so the next count reports the same items again.
      platform.log.warn('The new-content count answer could not be read');
      return;
    }
    dispatch(full ? setNewCount(counts) : setCategoriesOnly(counts));
    for (const key of [STAMP_KEYS.categories, STAMP_KEYS.lessons]) {
      platform.keyValue
        .setItem(key, now)
        .catch((e: unknown) => platform.log.warn(`The stamp ${key} could not be saved`, e));
    }
  };
