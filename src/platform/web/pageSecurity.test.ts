/*
 * Checks when the notice is offered and which address it carries, using a minimal window. A fake
 * tab owns its storage, so a second call with the same tab acts as a reload, while a new tab
 * starts a new page session.
 */
import { describe, expect, test } from 'vitest';
import { secureAddressOf, takeInsecurePageNotice } from './pageSecurity';

/** A page of one tab: its session storage outlives reloads, as in a browser. */
function tab(href: string, isSecureContext: boolean) {
  const stored = new Map<string, string>();
  const sessionStorage = {
    // A missing key must give null, as in a browser: the code compares with null, so undefined
    // would count as already shown.
    getItem: (key: string) => stored.get(key) ?? null,
    setItem: (key: string, value: string) => void stored.set(key, value),
  };
  return { isSecureContext, location: { href }, sessionStorage } as unknown as Window;
}

describe('the notice of a page that is not secure', () => {
  test('shows once per page session, with the https address of the same host and port', () => {
    const page = tab('http://192.168.1.20:8080/lessons?x=1', false);
    // The path and query are dropped; the host and port stay.
    expect(takeInsecurePageNotice(page)).toBe('https://192.168.1.20:8080');
    expect(takeInsecurePageNotice(page)).toBeNull(); // a reload in the same tab
    expect(takeInsecurePageNotice(tab('http://192.168.1.20:8080/', false))).toBe('https://192.168.1.20:8080');
  });

  test('a secure page has none', () => {
    expect(takeInsecurePageNotice(tab('https://192.168.1.20:8080/', true))).toBeNull();
  });

  test.each([
    ['http://quenza.test:8080/', 'https://quenza.test:8080'],
    ['http://quenza.test/', 'https://quenza.test:80'],
    ['http://[fd00::20]:8080/', 'https://[fd00::20]:8080'],
  ])('%s is offered as %s', (address, secure) => {
    expect(secureAddressOf(address)).toBe(secure);
  });
});
