/** Test helpers for the news loader: a store on the in-memory platform with a scripted service. */
import { deferred, scriptedStore, settle, type ScriptedAnswer } from '../catalogue/testing';
import type { NewsItem } from './types';

export { deferred, settle, type ScriptedAnswer };

export const news = (count: number, extra: Partial<NewsItem> = {}, firstId = 1): NewsItem[] =>
  Array.from({ length: count }, (_, i) => ({
    id: firstId + i,
    title: `News ${firstId + i}`,
    description: 'Something happened',
    thumbURL: null,
    timeUpdated: 1_700_000_000,
    isNew: false,
    jumpType: 'NO_ACTION',
    ...extra,
  }));

/** Answers "/api/news/get" a page at a time from `all`; anything else with `other`. */
export function pagedNews(all: NewsItem[], other: (url: URL) => ScriptedAnswer = () => ({ body: [] })) {
  return (url: URL): ScriptedAnswer => {
    if (url.pathname !== '/api/news/get') return other(url);
    const offset = Number(url.searchParams.get('offset') ?? 0);
    const limit = Number(url.searchParams.get('limit') ?? 10);
    return { body: all.slice(offset, offset + limit) };
  };
}

export function feedStore(route: Parameters<typeof scriptedStore>[0]) {
  const scripted = scriptedStore(route);
  const newsRequests = () => scripted.requests.filter((url) => url.pathname === '/api/news/get');
  return { ...scripted, newsRequests };
}
