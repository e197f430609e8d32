/** The app's own addresses of one item: "/events/12", "/bundles/7", "/podcasts/3". */
export type AppLink = { kind: 'event' | 'bundle' | 'podcast'; id: number };

const PATTERN = /^\/(events|bundles|podcasts)\/([1-9]\d{0,9})\/?$/;
const KINDS = { events: 'event', bundles: 'bundle', podcasts: 'podcast' } as const;

/** The item an address names, or null for any other address (the plain app). */
export function parseAppLink(path: string): AppLink | null {
  const match = PATTERN.exec(path);
  if (!match) return null;
  const id = Number(match[2]);
  return Number.isSafeInteger(id) ? { kind: KINDS[match[1] as keyof typeof KINDS], id } : null;
}

/** The tab each kind of item opens in. */
export const TAB_OF: Record<AppLink['kind'], number> = { bundle: 2, podcast: 3, event: 4 };
