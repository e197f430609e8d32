export { feed, feedNames, initialFeed, type FeedState } from './feed';
export { getFeedList } from './getFeedList';
export { updateFeedNewState } from './updateFeedNewState';
export { FEED_PAGE_SIZE, FEED_STAMP_KEY, type NewsItem } from './types';
