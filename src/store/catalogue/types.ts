/** What the bundle details screen shows of a bundle. */
export interface BundleInfo {
  image?: string | null;
  description?: string;
  promoVideo?: string;
  promoVideoImage?: string;
  listOfVideos?: string[];
}

/**
 * One element of an `api/category/get` answer: a bundle, a featured category or a
 * sub-category alike. Every member the service sends is kept; these are the ones read here.
 */
export interface CategoryRecord {
  id: number;
  title: string;
  description?: string;
  thumbURL?: string | null;
  bigImg?: string;
  hide_title?: boolean;
  isNew?: boolean;
  hasBundles?: boolean;
  subcategoriesCount?: number;
  info?: BundleInfo;
  /** Added here, not by the service: the stamp sent when the list holding this record was loaded. */
  lastDate?: string | null;
  bundles?: CategoryRecord[];
  [member: string]: unknown;
}

export type { MediaItem } from '../media/types';

export type BasicCategoryKey = 'advanced' | 'foundations' | 'featured';

/** One of the three basic categories with its paged bundle list. */
export interface BasicCategoryEntry {
  id: number;
  key: BasicCategoryKey;
  title: string;
  bundles: CategoryRecord[];
  isLoading: boolean;
  isRefreshing: boolean;
  loadingError: string | null;
  /** Absent until the first page arrives, which counts as 0. */
  offset?: number;
}

export const BASIC_CATEGORY_IDS = { advanced: 1, foundations: 2, featured: 3 } as const;
export type BasicCategoryId = 1 | 2 | 3;

/** The basic category id of a page position (0 ADVANCED, 1 FOUNDATIONS, 2 FEATURED). */
export function basicCategoryIdAt(position: number): BasicCategoryId | undefined {
  return position === 0 ? 1 : position === 1 ? 2 : position === 2 ? 3 : undefined;
}

export const LESSONS_PAGE_SIZE = 10;
export const CATEGORIES_PAGE_SIZE = 10;
