/**
 * Lets only a few password hashings run at once. scrypt runs on libuv's small thread pool, the
 * same one that reads media files; a flood of log-ins would otherwise fill every thread with
 * hashing and leave file reads waiting behind it.
 */
export class HashingQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly concurrency: number,
    /** Beyond this many waiting jobs new ones are refused at once instead of piling up. */
    private readonly maxWaiting: number,
  ) {}

  /** Runs `job` when a slot is free; rejects with `QueueFull` when too many are already waiting. */
  async run<T>(job: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrency) {
      if (this.waiting.length >= this.maxWaiting) throw new QueueFull();
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running += 1;
    }
    try {
      return await job();
    } finally {
      // The slot passes straight to the next waiting job, so `running` stays counted for it.
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}

export class QueueFull extends Error {
  constructor() {
    super('Too many password checks are waiting');
  }
}
