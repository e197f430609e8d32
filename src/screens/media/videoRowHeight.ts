import { rootFontSize } from '../../ui/rootFontSize';

/**
 * A lesson row's height before it is drawn: the picture (1.89 times wider than high, inside the
 * row's 1 rem sides), a title on one line beside the 3 rem button, and the space below the row.
 */
export function estimateVideoRowHeight(_index: number, width: number): number {
  const rem = rootFontSize();
  return (width - 2 * rem) / 1.89 + 5.125 * rem;
}
