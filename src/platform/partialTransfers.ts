import type { PartialState } from './transferAttempt';

/** A cut transfer kept for its next attempt: where it came from and which temporary file holds it. */
export interface PartialTransfer extends PartialState {
  url: string;
  tempName: string;
}

export interface PartialTransfers {
  /**
   * Takes the kept part of a transfer to `path` for a new attempt at `url`: it leaves the record
   * (an attempt that runs owns it), and a part kept for another address is dropped with its file.
   * `generation` goes back into `keep`, which then knows whether a discard came in between.
   */
  take(path: string, url: string): Promise<{ partial: PartialTransfer | null; generation: number }>;
  /** Keeps what a cut attempt left, unless the path was discarded while it ran. */
  keep(path: string, generation: number, partial: PartialTransfer): Promise<void>;
  /** Forgets the kept part of `path` and removes its file. */
  discard(path: string): Promise<void>;
}

/**
 * The record of cut transfers, per final path, for the life of the file store (a page's life on
 * the web). Their files are temporary files, so the clean-up at the next launch removes them.
 * `removeTemporary` removes one temporary file beside `path`, doing nothing when it is gone.
 */
export function createPartialTransfers(
  removeTemporary: (path: string, tempName: string) => Promise<void>,
): PartialTransfers {
  const kept = new Map<string, PartialTransfer>();
  const generations = new Map<string, number>();
  const generationOf = (path: string) => generations.get(path) ?? 0;

  async function drop(path: string): Promise<void> {
    const partial = kept.get(path);
    if (!partial) return;
    kept.delete(path);
    await removeTemporary(path, partial.tempName);
  }

  return {
    async take(path, url) {
      const partial = kept.get(path) ?? null;
      if (partial && partial.url !== url) await drop(path);
      else kept.delete(path);
      return { partial: partial?.url === url ? partial : null, generation: generationOf(path) };
    },

    async keep(path, generation, partial) {
      if (generation !== generationOf(path)) return removeTemporary(path, partial.tempName);
      // Two attempts at one path ran side by side: the later cut wins, the other file goes.
      const older = kept.get(path);
      kept.set(path, partial);
      if (older && older.tempName !== partial.tempName) await removeTemporary(path, older.tempName);
    },

    async discard(path) {
      generations.set(path, generationOf(path) + 1);
      await drop(path);
    },
  };
}

/** The part of a kept transfer that an attempt needs. */
export const stateOf = ({ written, total, validator }: PartialTransfer): PartialState => ({
  written,
  total,
  validator,
});
