/*
 * Checks the categories, lessons, favourites, podcasts and news that the service answers, using
 * its demo data. The service takes its time from `clock`, so a test can move to another day by
 * assigning it, and has to set it back because the service is shared. Lists are mostly read
 * through `list`, which insists on a 200, while refusals and single answers go through the service
 * directly. Several expectations rest on counts and titles in the demo data, so a change there can
 * fail them.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DEMO_FIRST_START } from './testFixtures.ts';
import { startTestService, type TestService } from './testing.ts';

const DAY = 86_400;
const FIRST_START = DEMO_FIRST_START;
/**
 * In seconds, like the stamps in the API; the service is given milliseconds.
 */
let clock = FIRST_START;
let service: TestService;

beforeAll(async () => {
  // The function reads `clock` anew on each call, so a later assignment takes effect without a
  // restart.
  service = await startTestService({ now: () => clock * 1000 });
});
afterAll(() => service.close());

type Rec = Record<string, unknown>;
const list = async (
  path: string,
  query: Record<string, string | number> = {},
  token?: string,
): Promise<Rec[]> => {
  const { status, body } = await service.call('GET', path, { query, token });
  // Checked here so that an error body is never taken for a list.
  expect(status).toBe(200);
  return body as Rec[];
};

describe('category tree', () => {
  test('ADVANCED holds more than a page of bundles with every member the app reads; past the end is empty', async () => {
    const first = await list('api/category/get', { parentCategoryId: 1, offset: 0, limit: 10 });
    const second = await list('api/category/get', { parentCategoryId: 1, offset: 10, limit: 10 });
    expect(first).toHaveLength(10);
    expect(second.length).toBeGreaterThanOrEqual(5);
    // An offset past the end is an empty page, not an error. It also means that this category may
    // hold at most 40 bundles while the test stands.
    expect(await list('api/category/get', { parentCategoryId: 1, offset: 40, limit: 10 })).toEqual([]);
    const ids = [...first, ...second].map((c) => c.id);
    // A repeated id would mean that the two pages overlap, as they could if the order changed
    // between requests.
    expect(new Set(ids).size).toBe(ids.length);
    // `toEqual` also fails on additional members, so a member added to the answer has to be added
    // here.
    expect(first[0]).toEqual({
      id: expect.any(Number),
      parentCategoryId: 1,
      title: expect.any(String),
      description: expect.any(String),
      thumbURL: expect.stringMatching(/^\/media\//),
      hide_title: false,
      isNew: expect.any(Boolean),
      hasBundles: false,
      subcategoriesCount: 0,
      videosCount: expect.any(Number),
      info: {
        image: expect.any(String),
        description: expect.any(String),
        promoVideo: expect.stringMatching(/\.webm\?v=1$/),
        promoVideoImage: expect.any(String),
        listOfVideos: expect.arrayContaining([expect.any(String)]),
      },
    });
    // The first bundle has `hide_title` false, so at least one other must show the true case.
    expect([...first, ...second].some((c) => c.hide_title === true)).toBe(true);
  });

  test('FOUNDATIONS bundles with sub-categories, FEATURED categories with big pictures and sub-bundles', async () => {
    const foundations = await list('api/category/get', { parentCategoryId: 2 });
    const parent = foundations.find((c) => Number(c.subcategoriesCount) > 0);
    expect(parent).toMatchObject({ hasBundles: true });
    const subs = await list('api/category/get', { parentCategoryId: Number(parent?.id) });
    // No limit is sent, so the announced number of sub-categories must also fit in a page of
    // default size.
    expect(subs).toHaveLength(Number(parent?.subcategoriesCount));

    const featured = await list('api/category/get', { parentCategoryId: 3 });
    expect(featured.length).toBeGreaterThan(0);
    for (const category of featured) {
      expect(category).toMatchObject({ hasBundles: true, bigImg: expect.stringMatching(/^\/media\//) });
      const bundles = await list('api/category/get', { parentCategoryId: Number(category.id) });
      expect(bundles.length).toBe(category.subcategoriesCount);
      // `in` asks whether the member is there at all, so a `bigImg` of null would fail as well.
      expect(bundles.every((b) => !('bigImg' in b))).toBe(true);
    }
  });

  // The empty query covers a missing parameter. The stamp '12.5' is a valid number but still
  // refused, because it is not whole.
  test.each([
    [{}, 'parentCategoryId'],
    [{ parentCategoryId: 'abc' }, 'parentCategoryId'],
    [{ parentCategoryId: 1, offset: -1 }, 'offset'],
    [{ parentCategoryId: 1, lastSeenDate: '12.5' }, 'lastSeenDate'],
  ])('refuses the query %o with errors.%s', async (query, field) => {
    const { status, body } = await service.call('GET', 'api/category/get', { query });
    expect(status).toBe(422);
    expect(body).toHaveProperty(['errors', field]);
  });
});

describe('lessons and favourites', () => {
  async function bigBundle(): Promise<Rec> {
    const foundations = await list('api/category/get', { parentCategoryId: 2 });
    // Picked by its announced count instead of a fixed id; the check below fails clearly if the
    // demo data no longer has such a bundle.
    const bundle = foundations.find((c) => c.videosCount === 25);
    expect(bundle).toBeDefined();
    return bundle as Rec;
  }

  test('the 25-lesson bundle pages by 10 and answers media items', async () => {
    const bundle = await bigBundle();
    // The pages are requested together, but `Promise.all` returns them in the order of the
    // offsets, whichever answer arrives first.
    const pages = await Promise.all(
      [0, 10, 20, 30].map((offset) =>
        list('api/video/get', { categoryId: Number(bundle.id), offset, limit: 10 }),
      ),
    );
    // 25 lessons make two full pages and one of five; offset 30 is past the end.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 5, 0]);
    expect(pages[0][0]).toEqual({
      id: expect.any(Number),
      title: 'Welcome and posture',
      categoryId: bundle.id,
      fileURL: expect.stringMatching(/^\/media\/demo\/.+\.webm\?v=1$/),
      thumbUrl: expect.stringMatching(/\.jpg\?v=1$/),
      originalURL: expect.stringMatching(/\.jpg\?v=1$/),
      length: expect.any(Number),
      publishedAt: expect.any(Number),
      isNew: expect.any(Boolean),
      isFavourited: false,
    });
    // Index 4 of the third page is the 25th lesson, the last of the bundle.
    expect(pages[2][4].title).toBe('Where to go next');
  });

  test('favourites per user: state, isFavourited in lesson lists, the list in order, and 401 for a replaced token', async () => {
    const bundle = await bigBundle();
    // A failed registration has no token and would give the text "undefined", which then shows up
    // as a refused request further down.
    const register = async (email: string) =>
      String(
        (
          (
            await service.call('POST', 'api/user/register', {
              body: { email, password: 'secret1', name: 'Fav', age: 30, deviceId: null },
            })
          ).body as Rec
        ).token,
      );
    const token = await register('fav@example.com');
    const other = await register('other@example.com');
    const lessons = await list('api/video/get', { categoryId: Number(bundle.id), limit: 3 }, token);
    // The third lesson is never marked and serves as the counter-example in the checks below.
    const [a, b] = lessons.map((l) => Number(l.id));
    // Marked in reverse, b before a, so that the order of marking can be told from the order of
    // the lessons in the bundle.
    for (const id of [b, a]) {
      expect(
        (
          await service.call('POST', '/api/video/favourites/state', {
            token,
            body: { videoId: id, isFavorite: true },
          })
        ).body,
      ).toMatchObject({ success: true });
    }
    // Twice is harmless.
    await service.call('POST', '/api/video/favourites/state', {
      token,
      body: { videoId: b, isFavorite: true },
    });
    // The favourite marked first comes first. Marking b a second time neither lists it twice nor
    // moves it behind a.
    expect(
      (await list('/api/video/favourites/get', { offset: 0, limit: 10 }, token)).map((v) => [
        v.id,
        v.isFavourited,
      ]),
    ).toEqual([
      [b, true],
      [a, true],
    ]);
    expect(await list('/api/video/favourites/get', { offset: 10, limit: 10 }, token)).toEqual([]);
    expect(
      (await list('api/video/get', { categoryId: Number(bundle.id), limit: 3 }, token)).map(
        (l) => l.isFavourited,
      ),
    ).toEqual([true, true, false]);
    // Marks belong to one account: the other user sees none of them, and a request without a token
    // gets false rather than a missing member.
    expect(
      (await list('api/video/get', { categoryId: Number(bundle.id), limit: 3 }, other)).map(
        (l) => l.isFavourited,
      ),
    ).toEqual([false, false, false]);
    expect(
      (await list('api/video/get', { categoryId: Number(bundle.id), limit: 3 })).map((l) => l.isFavourited),
    ).toEqual([false, false, false]);

    await service.call('POST', '/api/video/favourites/state', {
      token,
      body: { videoId: b, isFavorite: false },
    });
    expect((await list('/api/video/favourites/get', {}, token)).map((v) => v.id)).toEqual([a]);
    // An unknown lesson is reported in the body as `success: false`, not as a field error.
    expect(
      (
        await service.call('POST', '/api/video/favourites/state', {
          token,
          body: { videoId: 999999, isFavorite: true },
        })
      ).body,
    ).toEqual({ success: false });

    // A lesson list asked with a token that no longer holds says so, and the app logs out.
    await service.call('POST', 'api/user/login', {
      body: { email: 'fav@example.com', password: 'secret1', deviceId: null },
    });
    // The log-in above opened a new session for the account. An account has one session row, whose
    // token hash was overwritten, so the earlier token no longer matches anything.
    expect(
      await service.call('GET', 'api/video/get', { token, query: { categoryId: Number(bundle.id) } }),
    ).toEqual({ status: 401, body: { error: 'Bad token' } });
    // Other lists ignore a stale token rather than confuse screens that cannot log out.
    expect(
      (await service.call('GET', 'api/category/get', { token, query: { parentCategoryId: 1 } })).status,
    ).toBe(200);
  });
});

describe('new marks and counts against lastSeenDate', () => {
  test('isNew marks exactly what was published after the stamp, and newCount counts the same', async () => {
    const stamp = FIRST_START - 5 * DAY;
    const news = await list('/api/news/get', { limit: 100, lastSeenDate: stamp });
    const podcasts = await list('/api/podcast/get', { limit: 100, lastSeenDate: stamp });
    const advanced = await list('api/category/get', { parentCategoryId: 1, limit: 100, lastSeenDate: stamp });
    for (const items of [news, podcasts]) {
      // The comparison is strict: an item published in the very second of the stamp is not new.
      // News carry `timeUpdated` and podcasts `publishedAt`, hence the fallback.
      for (const item of items) expect(item.isNew).toBe(Number(item.timeUpdated ?? item.publishedAt) > stamp);
    }
    // Guards against an empty comparison: with nothing new since the stamp, the counts below would
    // agree at zero and prove little.
    expect(news.filter((n) => n.isNew).length).toBeGreaterThan(0);
    expect(advanced.filter((c) => c.isNew).length).toBeGreaterThan(0);
    const counts = await service.call('GET', '/api/common/newCount', {
      query: {
        lastSeenDateNews: stamp,
        lastSeenDatePodcasts: stamp,
        lastSeenDateCategories: stamp,
        lastSeenDateVideos: stamp,
      },
    });
    expect(counts.body).toMatchObject({
      newNewsCount: news.filter((n) => n.isNew).length,
      newPodcastsCount: podcasts.filter((p) => p.isNew).length,
      newCategoriesCount: expect.any(Number),
    });
    // `advanced` holds the bundles of one parent only, while the count is asked without a parent,
    // so this can only be a lower bound.
    expect((counts.body as Rec).newCategoriesCount).toBeGreaterThanOrEqual(
      advanced.filter((c) => c.isNew).length,
    );

    // Here the stamp equals the service's present time, so nothing already published can be later
    // than it.
    const now = await service.call('GET', '/api/common/newCount', {
      query: {
        lastSeenDateNews: FIRST_START,
        lastSeenDatePodcasts: FIRST_START,
        lastSeenDateCategories: FIRST_START,
      },
    });
    expect(now.body).toMatchObject({ newNewsCount: 0, newPodcastsCount: 0, newCategoriesCount: 0 });
    expect((await list('/api/news/get', { lastSeenDate: FIRST_START })).every((n) => n.isNew === false)).toBe(
      true,
    );
  });

  test('without a stamp, the last week counts as new', async () => {
    const news = await list('/api/news/get', { limit: 100 });
    // Without `lastSeenDate` the limit is seven days before the service's clock, again compared
    // strictly.
    expect(news.map((n) => n.isNew)).toEqual(news.map((n) => Number(n.timeUpdated) > FIRST_START - 7 * DAY));
    const counts = (await service.call('GET', '/api/common/newCount')).body as Rec;
    expect(counts.newNewsCount).toBe(news.filter((n) => n.isNew).length);
  });

  test('scheduled items appear when their time comes and count as new for a device that looked before', async () => {
    const before = await list('/api/news/get', { limit: 100 });
    const podcastsBefore = await list('/api/podcast/get', { limit: 100 });
    expect(podcastsBefore).toHaveLength(25);
    // Eight days on, items whose publishing time lay ahead have become visible. The stamp sent
    // below stays at the old time, like a device that last looked then.
    clock = FIRST_START + 8 * DAY;
    try {
      const after = await list('/api/news/get', { limit: 100, lastSeenDate: FIRST_START });
      expect(after.length).toBeGreaterThan(before.length);
      expect(after[0]).toMatchObject({ isNew: true });
      const podcasts = await list('/api/podcast/get', { limit: 10, lastSeenDate: FIRST_START });
      expect(podcasts[0]).toMatchObject({ isNew: true });
      expect((await list('/api/podcast/get', { limit: 100 })).length).toBe(26);
      const counts = (
        await service.call('GET', '/api/common/newCount', {
          query: { lastSeenDateNews: FIRST_START, lastSeenDatePodcasts: FIRST_START },
        })
      ).body as Rec;
      // The items counted as new must be exactly as many as have appeared since the first reading,
      // and for podcasts that is the step from 25 to 26.
      expect(counts).toMatchObject({ newNewsCount: after.length - before.length, newPodcastsCount: 1 });
    } finally {
      // Put back even when an expectation fails, or the tests that follow would run eight days
      // ahead.
      clock = FIRST_START;
    }
  });
});

test('every episode is as long as its audio file plays, one of them over an hour', async () => {
  const episodes = await list('/api/podcast/get', { limit: 100 });
  // Playing time in seconds by file name; 3725 is one hour, two minutes and five seconds.
  const playing = { 'episode-talk': 20, 'episode-interview': 17, 'episode-music': 16, 'episode-night': 3725 };
  for (const episode of episodes) {
    const file = /\/(episode-[a-z]+)\.opus/.exec(String(episode.fileURL))?.[1] as keyof typeof playing;
    // The file name is compared along with the length so that a failure tells which episode is
    // wrong. An unknown file has no entry in `playing`, so its length fails to match.
    expect([file, episode.length]).toEqual([file, playing[file]]);
  }
  expect(episodes.filter((e) => Number(e.length) > 3600)).toHaveLength(1);
});

describe('news', () => {
  test('covers every jump type and screen, with the members the app reads', async () => {
    const news = await list('/api/news/get', { limit: 10 });
    const rest = await list('/api/news/get', { offset: 10, limit: 10 });
    expect(news).toHaveLength(10);
    const all = [...news, ...rest];
    expect(all.length).toBeGreaterThanOrEqual(15);
    // Comparing whole sets works both ways: each of the three types must occur, and a fourth would
    // fail. The screens below need only be present, so others may exist.
    expect(new Set(all.map((n) => n.jumpType))).toEqual(new Set(['NO_ACTION', 'URL', 'SCREEN']));
    const screens = new Set(all.filter((n) => n.jumpType === 'SCREEN').map((n) => n.jumpScreen));
    for (const screen of ['ADVANCED', 'FOUNDATIONS', 'FEATURED', 'CITIES', 'EVENT'])
      expect(screens).toContain(screen);
    for (const item of all.filter((n) => n.jumpScreen === 'EVENT')) {
      // A news item that leads to an event must name one that can really be opened.
      expect(
        (await service.call('GET', '/api/events/getOne', { query: { eventId: Number(item.jumpScreenId) } }))
          .status,
      ).toBe(200);
    }
    expect(
      all.filter((n) => n.jumpType === 'URL').every((n) => String(n.jumpLink).startsWith('https://')),
    ).toBe(true);
    const times = all.map((n) => Number(n.timeUpdated));
    // `sort` changes the array it is called on, so a copy is sorted; otherwise `times` would be
    // compared with itself. Newest first must hold across the border between the two pages as
    // well.
    expect(times).toEqual([...times].sort((x, y) => y - x));
  });
});
