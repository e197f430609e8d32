import type { ShareDialog, ShareLinkContent } from '../types';

export interface MemoryShareDialog extends ShareDialog {
  readonly shown: ShareLinkContent[];
  /** What `canShow` answers. */
  isAvailable: boolean;
  /** When set, both calls reject with it. */
  failure: Error | null;
}

/** A share dialog that records what it showed; tests choose whether it can show and whether it fails. */
export function createMemoryShareDialog(): MemoryShareDialog {
  const fake: MemoryShareDialog = {
    shown: [],
    isAvailable: true,
    failure: null,
    async canShow() {
      if (fake.failure) throw fake.failure;
      return fake.isAvailable;
    },
    async show(content) {
      if (fake.failure) throw fake.failure;
      fake.shown.push(content);
      return { isCancelled: false };
    },
  };
  return fake;
}
