/*
 * Checks the link opener and the share dialog built on it, with a mock function in place of the
 * window call so that no page is opened. The opener cases pin the returned flag together with the
 * exact call arguments. The dialog cases use a real opener rather than a mocked one, so a share
 * address travels the same path to the window call as a plain link.
 */
import { describe, expect, test, vi } from 'vitest';
import { createWebLinkOpener } from './links';
import { createWebShareDialog, facebookShareURL } from './share';

describe('web link opener', () => {
  test.each([
    ['https://policies.google.com/privacy', true],
    ['http://example.com/a?b=1', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['file:///etc/passwd', false],
    ['/relative/path', false],
    ['', false],
  ])('%s is opened: %s', (url, isOpened) => {
    const openWindow = vi.fn();
    expect(createWebLinkOpener(openWindow).open(url)).toBe(isOpened);
    // A refused address must leave the call list empty, not merely return false; an accepted one
    // arrives in the form `URL.href` gives it.
    expect(openWindow.mock.calls).toEqual(
      isOpened ? [[new URL(url).href, '_blank', 'noopener,noreferrer']] : [],
    );
  });
});

describe('web share dialog', () => {
  const content = {
    contentType: 'link' as const,
    contentUrl: 'https://www.facebook.com/quenzahop',
    contentDescription: 'Facebook sharing is easy!',
  };

  test('opens the sharer page with the link and its description', async () => {
    const openWindow = vi.fn();
    const dialog = createWebShareDialog(createWebLinkOpener(openWindow));
    expect(await dialog.canShow(content)).toBe(true);
    await dialog.show(content);
    // `searchParams` decodes the query, so the comparisons below hold however the parameters were
    // escaped.
    const opened = new URL(openWindow.mock.calls[0][0] as string);
    expect(opened.origin + opened.pathname).toBe('https://www.facebook.com/sharer/sharer.php');
    expect(opened.searchParams.get('u')).toBe(content.contentUrl);
    expect(opened.searchParams.get('quote')).toBe(content.contentDescription);
    expect(facebookShareURL(content)).toBe(opened.href);
  });

  test('cannot show a link that is not a web address', async () => {
    const openWindow = vi.fn();
    const dialog = createWebShareDialog(createWebLinkOpener(openWindow));
    const bad = { ...content, contentUrl: 'javascript:alert(1)' };
    expect(await dialog.canShow(bad)).toBe(false);
    // `show` must reject by itself, even for a caller that ignored the answer of `canShow`.
    await expect(dialog.show(bad)).rejects.toThrow();
    expect(openWindow).not.toHaveBeenCalled();
  });
});
