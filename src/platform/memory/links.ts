import type { LinkOpener } from '../types';
import { parseWebAddress } from '../webAddress';

export interface MemoryLinkOpener extends LinkOpener {
  readonly opened: string[];
}

/** A link opener that records the addresses it would open, with the same `http:`/`https:` rule. */
export function createMemoryLinkOpener(): MemoryLinkOpener {
  const opened: string[] = [];
  return {
    opened,
    open(url) {
      const address = parseWebAddress(url);
      if (!address) return false;
      opened.push(address.href);
      return true;
    },
  };
}
