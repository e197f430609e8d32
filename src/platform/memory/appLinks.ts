/*
 * Fakes for the app's addresses, for sharing and for saving files: tests set what they answer
 * through plain members and read back what was handed over. The methods of the first two go
 * through the object's own variable, not `this`, so changes made after creation count and a method
 * may be passed around alone.
 */
import type { AppLinks, FileSaver, LinkSharing, ShareOutcome } from '../appLinks';

export interface MemoryAppLinks extends AppLinks {
  /** The path the next launch reads. */
  path: string;
}

export function createMemoryAppLinks(origin = 'https://app.test'): MemoryAppLinks {
  const links: MemoryAppLinks = {
    path: '/',
    launchPath: () => links.path,
    addressOf: (path) => new URL(path, origin).href,
  };
  return links;
}

export interface MemoryLinkSharing extends LinkSharing {
  readonly shared: { title: string; url: string }[];
  /** What the next share answers; an `Error` makes it reject. */
  outcome: ShareOutcome | Error;
}

export function createMemoryLinkSharing(): MemoryLinkSharing {
  const fake: MemoryLinkSharing = {
    shared: [],
    outcome: 'shared',
    async share(content) {
      // Thrown before the push, so a rejected share is not recorded, while a 'cancelled' one is.
      if (fake.outcome instanceof Error) throw fake.outcome;
      fake.shared.push(content);
      return fake.outcome;
    },
  };
  return fake;
}

export interface MemoryFileSaver extends FileSaver {
  readonly saved: { name: string; type: string; text: string }[];
}

export function createMemoryFileSaver(): MemoryFileSaver {
  const saved: MemoryFileSaver['saved'] = [];
  return {
    saved,
    async save(file) {
      saved.push(file);
    },
  };
}
