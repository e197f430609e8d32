/*
 * Checks that sharing a link ends as shared, cancelled or copied, and that it rejects when the
 * browser offers neither way. Each table case builds a fake navigator, shares the same content
 * through it, then compares both the outcome and what reached the clipboard.
 */
import { describe, expect, test } from 'vitest';
import { createWebLinkSharing } from './appLinks';

const content = { title: 'Harbour Social', url: 'https://app.test/events/4' };

/** A navigator with the given share behaviour and a clipboard that records what it was given. */
function browser(share?: () => Promise<void>) {
  const copied: string[] = [];
  const nav = {
    ...(share ? { share, canShare: () => true } : {}),
    clipboard: { writeText: async (text: string) => void copied.push(text) },
  } as unknown as Navigator;
  return { nav, copied };
}

describe('sharing a link on the web', () => {
  // Only an AbortError counts as the user's choice and leaves the clipboard alone; a
  // NotAllowedError falls through to copying, which writes the address without the title.
  test.each([
    ['a share sheet', async (): Promise<void> => undefined, 'shared', []],
    [
      'a sheet the user closes',
      async (): Promise<void> => Promise.reject(new DOMException('closed', 'AbortError')),
      'cancelled',
      [],
    ],
    [
      'a sheet the page may not open',
      async (): Promise<void> => Promise.reject(new DOMException('no', 'NotAllowedError')),
      'copied',
      [content.url],
    ],
    ['no share sheet', undefined, 'copied', [content.url]],
  ] as const)('with %s', async (_case, share, outcome, copied) => {
    const { nav, copied: seen } = browser(share);
    expect(await createWebLinkSharing(nav).share(content)).toBe(outcome);
    expect(seen).toEqual(copied);
  });

  test('neither a sheet nor a clipboard: refused, so the screen can say so', async () => {
    await expect(createWebLinkSharing({} as Navigator).share(content)).rejects.toThrow(
      /neither share nor copy/,
    );
  });
});
