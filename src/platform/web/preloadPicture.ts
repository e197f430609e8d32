/**
 * Asks for a picture ahead of the element that will show it, at high priority: the browser keeps
 * it, so the element draws it at once. A picture that cannot be fetched is simply not kept.
 */
export function preloadPicture(address: string): void {
  const picture = new Image();
  picture.fetchPriority = 'high';
  picture.decoding = 'async';
  picture.src = address;
}
