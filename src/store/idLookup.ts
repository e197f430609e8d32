export interface WithId {
  id: number | string;
}

/** A record with a number or text `id`: what lists key their rows by. */
export function hasId(value: unknown): value is WithId {
  if (typeof value !== 'object' || value === null) return false;
  const { id } = value as { id?: unknown };
  return typeof id === 'number' || typeof id === 'string';
}

/** True when some element has the item's id; a number and the same digits as text count as equal. */
export function isItemInArray(item: WithId | null | undefined, list: readonly WithId[]): boolean {
  if (!item) return false;
  // Loose equality on purpose: the service sends some ids as numbers and others as text.
  return list.some((element) => element != null && String(element.id) === String(item.id));
}

/** Position of the first element whose id is identical (same value and kind), or −1. */
export function indexOfItemInArray(
  item: WithId | null | undefined,
  list: readonly WithId[] | null | undefined,
): number {
  if (!item || !list) return -1;
  return list.findIndex((element) => element != null && element.id === item.id);
}
