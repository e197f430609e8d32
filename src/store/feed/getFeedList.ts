import { loadStartTime, readStamp, writeStamp } from '../catalogue/stamps';
import { hasId } from '../idLookup';
import { createPageLoader, MALFORMED_ANSWER, type PageLoadContext } from '../pageLoader';
import { feedNames } from './feed';
import { FEED_PAGE_SIZE, FEED_STAMP_KEY, type NewsItem } from './types';

/** The stamp each load took when it started, kept until its answer arrives. */
const startStamps = new WeakMap<PageLoadContext<[]>, number>();

const isNewsItem = (value: unknown): value is NewsItem => hasId(value);

/**
 * Loads a page of news (ten) and renews the news stamp. The request carries the stamp of the
 * previous successful page, so the service marks what appeared since then as new; the stamp is
 * then moved to the moment this request started. A failure keeps the list and the stamp, and a
 * 401 here does not end the session.
 */
export const getFeedList = createPageLoader<[], NewsItem>({
  names: feedNames,
  path: '/api/news/get',
  pageSize: FEED_PAGE_SIZE,
  isGuarded: true,
  select: (state) => state.feed,
  query: async (load) => {
    const { platform } = load.services;
    // Whole seconds, dropped fraction: a request at 18:30:05.750 stores 18:30:05.
    startStamps.set(load, loadStartTime(platform));
    const lastSeenDate = await readStamp(platform, FEED_STAMP_KEY);
    return { lastSeenDate };
  },
  toItems: (answer, load) => {
    // Rows are keyed by id; a page with an entry that has none is refused whole, so that the
    // held list and its offset stay in step with the service.
    if (!answer.every(isNewsItem)) throw { message: MALFORMED_ANSWER };
    const started = startStamps.get(load);
    if (started !== undefined) writeStamp(load.services.platform, FEED_STAMP_KEY, started);
    return answer;
  },
});
