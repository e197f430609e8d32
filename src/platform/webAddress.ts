/** The address as a URL when it is an absolute `http:` or `https:` address, otherwise null. */
export function parseWebAddress(url: string): URL | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed : null;
  } catch {
    return null; // Expected for relative or malformed addresses.
  }
}
