// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { navigation } from '../../app/navigation';
import { setChosenBundle, type BundleInfo } from '../../store/catalogue';
import { InfoBundleDetails } from './InfoBundleDetails';
import { catalogueStore, recordDispatched } from './testStore';

// The replacement returns a plain action carrying its three arguments, so a test can check exactly
// what was selected without running the player's store code. Vitest moves this call above the
// imports, so the screen gets the replacement too.
vi.mock('../../store/player', () => ({
  setSelectedLesson: (item: unknown, position: number, isFromFavorites: boolean) => ({
    type: 'SELECTED_LESSON_FOR_TEST',
    payload: { item, position, isFromFavorites },
  }),
}));

afterEach(cleanup);

/**
 * The mixed case of the second title shows that the screen puts titles in capitals itself. The
 * cases below each change one field of this record.
 */
const full: BundleInfo = {
  image: 'http://x/info.jpg',
  description: 'Two lessons for turns.',
  promoVideo: 'http://x/promo.webm',
  promoVideoImage: 'http://x/promo.jpg',
  listOfVideos: ['Right turn', 'left Turn'],
};

function showDetails(info: BundleInfo | undefined) {
  const harness = catalogueStore(() => ({ body: [] }));
  const actions = recordDispatched(harness.store);
  // The bundle is chosen before rendering because the screen reads everything from the store. With
  // no `info`, the key is left out altogether.
  harness.store.dispatch(setChosenBundle({ id: 12, title: 'Turns', ...(info ? { info } : {}) }));
  const { container } = harness.renderScreen(<InfoBundleDetails componentId="details" />);
  // The attribute is read as written; the `src` property would give a resolved address.
  const pictures = [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
  const placeholders = container.querySelectorAll('[data-picture="placeholder"]').length;
  const titles = screen.queryAllByRole('listitem').map((row) => row.textContent);
  // Null here means the body was not drawn at all, as happens without `info`. An `info` with no
  // titles still has a heading, "0 VIDEOS".
  const heading = screen.queryByRole('heading')?.textContent ?? null;
  const description = container.querySelector('.InfoBundleDetails__description')?.textContent ?? null;
  return { ...harness, actions, pictures, placeholders, titles, heading, description };
}

describe('InfoBundleDetails', () => {
  // A null `promoVideo` removes the whole preview, so its picture disappears although
  // `promoVideoImage` is still set.
  test.each<[string, BundleInfo | undefined, Partial<ReturnType<typeof showDetails>>]>([
    [
      'a full info',
      full,
      {
        pictures: ['http://x/info.jpg', 'http://x/promo.jpg'],
        heading: '2 VIDEOS',
        titles: ['RIGHT TURN', 'LEFT TURN'],
        description: 'Two lessons for turns.',
      },
    ],
    [
      'no preview video',
      { ...full, promoVideo: null as unknown as string },
      { pictures: ['http://x/info.jpg'], heading: '2 VIDEOS', titles: ['RIGHT TURN', 'LEFT TURN'] },
    ],
    ['no picture', { ...full, image: null }, { pictures: ['http://x/promo.jpg'], placeholders: 2 }],
    ['an empty description', { ...full, description: '' }, { description: null }],
    ['no list of videos', { ...full, listOfVideos: undefined }, { heading: '0 VIDEOS', titles: [] }],
    ['no info at all', undefined, { pictures: [], placeholders: 1, heading: null, titles: [] }],
  ])('%s', (_, info, expected) => {
    // Only the fields a case names are compared, but a named array must match in full, including
    // its length.
    expect(showDetails(info)).toMatchObject(expected);
  });

  test('the preview plays the promotional video alone, in preview mode', () => {
    // The navigation object is shared by the module, so it is reset before the overlays are
    // inspected.
    navigation.reset();
    const { actions } = showDetails(full);
    act(() => screen.getByRole('button', { name: 'Play lesson' }).click());
    // The item holds nothing but the video address, and position 0 with `isFromFavorites` false
    // matches the call in `playPreview`.
    expect(actions.at(-1)).toEqual({
      type: 'SELECTED_LESSON_FOR_TEST',
      payload: { item: { fileURL: 'http://x/promo.webm' }, position: 0, isFromFavorites: false },
    });
    expect(navigation.getLayout().overlays.at(-1)).toMatchObject({
      name: 'PlayView',
      props: { audio: false, isPreviewVideo: true },
    });
  });
});
