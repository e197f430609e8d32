import type { CDPSession } from 'playwright-core';

/**
 * The peak of one thread's JS heap over its first sample, in bytes: the heap itself, and the heap
 * with the memory behind its array buffers (network chunks live there, outside the heap).
 */
export interface ThreadPeak {
  first: number;
  peak: number;
  firstWithBuffers: number;
  peakWithBuffers: number;
}

interface HeapUsage {
  usedSize: number;
  backingStorageSize?: number;
}

/**
 * Samples the JS heaps of a page's main thread and of its dedicated workers through the DevTools
 * protocol (`Runtime.getHeapUsage`, which reads the heap of the thread it is sent to), every few
 * milliseconds while a measured run goes on. Workers are reached through their own sessions.
 */
export class HeapSampler {
  private workers = new Map<string, ThreadPeak | null>();
  private pending = new Map<number, string>();
  private nextId = 1;
  private timer: ReturnType<typeof setInterval> | null = null;
  private main: ThreadPeak | null = null;

  constructor(private readonly session: CDPSession) {}

  async attach(): Promise<void> {
    this.session.on('Target.attachedToTarget', (event) => {
      if (event.targetInfo.type === 'worker') this.workers.set(event.sessionId, null);
    });
    this.session.on('Target.detachedFromTarget', (event) => {
      this.pending.forEach((target, id) => target === event.sessionId && this.pending.delete(id));
    });
    this.session.on('Target.receivedMessageFromTarget', (event) => {
      const answer = JSON.parse(event.message) as { id?: number; result?: HeapUsage };
      const sessionId = answer.id === undefined ? undefined : this.pending.get(answer.id);
      if (sessionId === undefined || !answer.result) return;
      this.pending.delete(answer.id!);
      this.workers.set(sessionId, record(this.workers.get(sessionId) ?? null, answer.result));
    });
    // Not flattened: the worker sessions are then reachable through this page session.
    await this.session.send('Target.setAutoAttach', {
      autoAttach: true,
      waitForDebuggerOnStart: false,
      flatten: false,
    });
  }

  /** Collects garbage on the page, then samples until `stop`. */
  async start(): Promise<void> {
    await this.session.send('HeapProfiler.collectGarbage');
    this.main = null;
    this.workers.forEach((_value, key) => this.workers.delete(key));
    await this.sample();
    this.timer = setInterval(() => void this.sample().catch(() => undefined), 5);
  }

  /** The main thread's peak and the largest worker's peak (null when no worker ran). */
  async stop(): Promise<{ main: ThreadPeak; worker: ThreadPeak | null }> {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    await this.sample();
    let worker: ThreadPeak | null = null;
    for (const peak of this.workers.values()) {
      if (peak && (!worker || peak.peak - peak.first > worker.peak - worker.first)) worker = peak;
    }
    return { main: this.main!, worker };
  }

  private async sample(): Promise<void> {
    for (const sessionId of this.workers.keys()) {
      const id = this.nextId++;
      this.pending.set(id, sessionId);
      const message = JSON.stringify({ id, method: 'Runtime.getHeapUsage' });
      void this.session.send('Target.sendMessageToTarget', { sessionId, message }).catch(() => undefined);
    }
    const usage = (await this.session.send('Runtime.getHeapUsage')) as HeapUsage;
    this.main = record(this.main, usage);
  }
}

function record(peak: ThreadPeak | null, usage: HeapUsage): ThreadPeak {
  const used = usage.usedSize;
  const withBuffers = used + (usage.backingStorageSize ?? 0);
  if (!peak) return { first: used, peak: used, firstWithBuffers: withBuffers, peakWithBuffers: withBuffers };
  return {
    ...peak,
    peak: Math.max(peak.peak, used),
    peakWithBuffers: Math.max(peak.peakWithBuffers, withBuffers),
  };
}

export const growth = (peak: ThreadPeak) => peak.peak - peak.first;
export const growthWithBuffers = (peak: ThreadPeak) => peak.peakWithBuffers - peak.firstWithBuffers;
