/**
 * Slows down password guessing: after too many failed log-ins for one e-mail address within a
 * window, further attempts are refused until the window has passed. Kept in memory; a restart
 * forgets it, which is acceptable for a limit measured in minutes.
 */
const MAX_KEYS = 10_000;

export class FailedAttempts {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly limit = 10,
    private readonly windowSeconds = 15 * 60,
  ) {}

  isBlocked(key: string, now: number): boolean {
    return this.recent(key, now).length >= this.limit;
  }

  record(key: string, now: number): void {
    const list = [...this.recent(key, now), now];
    this.failures.delete(key);
    this.failures.set(key, list);
    // Bounded memory: the addresses that failed longest ago go first.
    for (const oldest of this.failures.keys()) {
      if (this.failures.size <= MAX_KEYS) break;
      this.failures.delete(oldest);
    }
  }

  clear(key: string): void {
    this.failures.delete(key);
  }

  private recent(key: string, now: number): number[] {
    const list = (this.failures.get(key) ?? []).filter((t) => t > now - this.windowSeconds);
    if (list.length === 0) this.failures.delete(key);
    return list;
  }
}
