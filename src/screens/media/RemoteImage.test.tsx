// @vitest-environment jsdom
import { cleanup, fireEvent } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { CategoryRecord } from '../../store/catalogue';
import type { CityRecord } from '../../store/events';
import type { NewsItem } from '../../store/feed';
import type { MediaItem } from '../../store/media/types';
import { CityItem } from '../events/CityItem';
import { NewsTile } from '../feed/NewsTile';
import { BaseCategory } from '../lessons/BaseCategory';
import { catalogueStore } from '../lessons/testStore';
import { RemoteImage } from './RemoteImage';
import { VideoItem } from './VideoItem';

afterEach(cleanup);

// Picture addresses as a careless or hostile service may send them, cast past the declared types.
const badAddresses: [string, unknown][] = [
  ['a number', 42],
  ['an object', { url: 'http://x/a.jpg' }],
  ['a list', ['http://x/a.jpg']],
  ['true', true],
  ['null', null],
  ['an empty text', ''],
];

/**
 * Each entry builds one component around the address under test. The promotional row takes it
 * through videoImage and the lesson row through thumbUrl, so both ways into VideoItem are covered.
 */
const pieces: [string, (address: unknown) => ReactElement][] = [
  ['a bare picture', (address) => <RemoteImage address={address} />],
  [
    'a lesson row',
    (address) => (
      <VideoItem item={{ id: 5, title: 'Step', thumbUrl: address } as MediaItem} onSelect={vi.fn()} />
    ),
  ],
  [
    'a promotional video row',
    (address) => (
      <VideoItem
        item={{ id: 5, title: 'Step' }}
        onSelect={vi.fn()}
        noDownload
        videoImage={address as string}
      />
    ),
  ],
  [
    'a news tile',
    (address) => (
      <NewsTile
        item={{ id: 1, title: 'News', thumbURL: address, jumpType: 'NO_ACTION' } as NewsItem}
        side={300}
        nowMs={0}
        onAction={vi.fn()}
      />
    ),
  ],
  [
    'a city row',
    (address) => (
      <CityItem city={{ id: 1, name: 'Lisbon', thumbURL: address } as CityRecord} onPress={vi.fn()} />
    ),
  ],
  [
    'a category card',
    (address) => (
      <BaseCategory
        item={{ id: 101, title: 'Bundle', thumbURL: address } as CategoryRecord}
        height={200}
        onSelect={vi.fn()}
        componentId="LessonsTab"
      />
    ),
  ],
];

describe('pictures with an unusable address', () => {
  // Pairs every piece with every address, 6 by 6, for 36 cases. The two names come first because
  // the title's placeholders are filled in argument order, and the const assertion keeps each case
  // a typed tuple.
  const cases = pieces.flatMap(([piece, draw]) =>
    badAddresses.map(([kind, address]) => [piece, kind, draw, address] as const),
  );

  test.each(cases)(
    '%s given %s shows the placeholder and asks for nothing',
    (_piece, _kind, draw, address) => {
      // RemoteImage reads its services from the app store, so even a bare picture has to be
      // rendered inside one.
      const { renderScreen } = catalogueStore();
      const { container } = renderScreen(draw(address));
      expect(container.querySelector('[data-picture="placeholder"]')).not.toBeNull();
      // Without an img element there is no src for the browser to fetch, which is how the test
      // shows that nothing is asked for.
      expect(container.querySelector('img')).toBeNull();
    },
  );

  // The counterpart of the cases above: a usable address does produce an img. The placeholder is
  // still there because no load event has been fired yet.
  test('a text address is still drawn over the placeholder', () => {
    const { renderScreen } = catalogueStore();
    const { container } = renderScreen(<RemoteImage address="http://x/a.jpg" />);
    expect(container.querySelector('[data-picture="placeholder"]')).not.toBeNull();
    expect(container.querySelector('img')?.getAttribute('src')).toBe('http://x/a.jpg');
  });
});

describe('loading a picture', () => {
  // Each row gives the isPriority value and the loading and fetchpriority attributes it must lead
  // to. Asynchronous decoding is expected of both.
  test.each([
    ['a priority picture', true, 'eager', 'high'],
    ['any other picture', false, 'lazy', 'auto'],
  ])('%s loads %s with %s priority', (_name, isPriority, loading, priority) => {
    const { renderScreen } = catalogueStore();
    const { container } = renderScreen(<RemoteImage address="http://x/a.jpg" isPriority={isPriority} />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('loading')).toBe(loading);
    expect(img.getAttribute('fetchpriority')).toBe(priority);
    expect(img.getAttribute('decoding')).toBe('async');
  });

  test('the placeholder leaves once the picture is in, and comes back when another one fails', () => {
    const { renderScreen } = catalogueStore();
    const { container, rerender } = renderScreen(<RemoteImage address="http://x/a.jpg" />);
    // jsdom does not fetch pictures by default, so the load and error events are fired by hand.
    fireEvent.load(container.querySelector('img')!);
    expect(container.querySelector('[data-picture="placeholder"]')).toBeNull();
    expect(container.querySelector('img.is-loaded')).not.toBeNull();

    // The same mounted component gets a second address, so this also checks that the loaded state
    // of the first picture does not stick to the next one.
    rerender(<RemoteImage address="http://x/b.jpg" />);
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('[data-picture="placeholder"]')).not.toBeNull();
    // The failed img is removed and not merely covered, leaving the placeholder alone.
    expect(container.querySelector('img')).toBeNull();
  });
});
