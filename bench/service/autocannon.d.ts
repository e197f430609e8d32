// The part of autocannon's programmatic interface the service benchmark uses (it ships no types).
declare module 'autocannon' {
  interface Request {
    path?: string;
    method?: string;
  }
  interface Options {
    url: string;
    requests?: { setupRequest?: (request: Request) => Request }[];
    connections?: number;
    duration?: number;
    pipelining?: number;
  }
  interface Histogram {
    average: number;
    total: number;
  }
  interface Result {
    requests: Histogram;
    latency: Histogram & { p99: number };
    throughput: Histogram;
    /** Seconds the run lasted. */
    duration: number;
    errors: number;
    timeouts: number;
    non2xx: number;
  }
  function autocannon(options: Options): Promise<Result>;
  export default autocannon;
}
