/** One news item as the service sends it. Every member is kept; these are the ones read here. */
export interface NewsItem {
  id: number;
  title?: string | null;
  description?: string | null;
  thumbURL?: string | null;
  /** Unix seconds of the last change. */
  timeUpdated?: number | null;
  isNew?: boolean;
  /** "NO_ACTION", "URL" or "SCREEN"; other values lead nowhere. */
  jumpType?: string;
  jumpLink?: string;
  /** For "SCREEN": "ADVANCED", "FOUNDATIONS", "FEATURED", "CITIES" or "EVENT". */
  jumpScreen?: string;
  jumpScreenId?: number;
  [member: string]: unknown;
}

export const FEED_PAGE_SIZE = 10;

/** The news stamp: when the last successful page was requested, in whole Unix seconds. */
export const FEED_STAMP_KEY = 'currentDateFeed';
