/*
 * Drives HTTP load at local servers and sums it up as throughput, failures and percentiles. A set
 * of workers shares one request counter, each sending its next request when the last is answered.
 * Runs can be pooled afterwards from their raw times.
 */
import { Agent, request } from 'node:http';

export interface Figures {
  readonly requests: number;
  readonly failures: number;
  readonly seconds: number;
  readonly perSecond: number;
  readonly p50Ms: number;
  readonly p99Ms: number;
  /** Every request's time, shortest first. */
  readonly latenciesMs: readonly number[];
}

function figures(latencies: number[], failures: number, seconds: number): Figures {
  // Sorts the caller's array in place. With 1,000 times, p99 is the one at index 990; with none,
  // it is 0.
  latencies.sort((a, b) => a - b);
  const at = (q: number) =>
    latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? 0;
  return {
    requests: latencies.length,
    failures,
    seconds,
    perSecond: latencies.length / seconds,
    p50Ms: at(0.5),
    p99Ms: at(0.99),
    latenciesMs: latencies,
  };
}

/** Several runs of one load taken as one. */
export function combined(runs: readonly Figures[]): Figures {
  // Percentiles are taken anew over all times, not averaged. The seconds add up, so the runs
  // should have followed one another.
  return figures(
    runs.flatMap((r) => r.latenciesMs),
    runs.reduce((n, r) => n + r.failures, 0),
    runs.reduce((n, r) => n + r.seconds, 0),
  );
}

export interface Call {
  readonly method: string;
  readonly path: string;
  readonly headers?: Record<string, string>;
  readonly body?: string;
}

function once(agent: Agent, port: number, call: Call): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        agent,
        host: '127.0.0.1',
        port,
        method: call.method,
        path: call.path,
        headers: call.headers,
      },
      (res) => {
        // An unread body would never reach 'end', and its connection would not be free for reuse.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(call.body);
  });
}

/**
 * `total` requests from `concurrency` connections, stopping early after `maxMs`; with several
 * ports the requests take turns among them, as behind a round-robin balancer.
 */
export async function load(
  ports: readonly number[],
  next: (i: number) => Call,
  expected: number,
  total: number,
  concurrency: number,
  maxMs: number,
): Promise<Figures> {
  // One socket per worker is allowed for each port, so no request waits in the agent while its
  // time is running.
  const agent = new Agent({ keepAlive: true, maxSockets: concurrency });
  const latencies: number[] = [];
  let issued = 0;
  let failures = 0;
  const started = performance.now();
  const worker = async () => {
    // The limit is checked only between requests; one already sent is awaited.
    while (issued < total && performance.now() - started < maxMs) {
      // No await lies between the check and this step, so two workers cannot take the same number.
      const i = issued++;
      const call = next(i);
      const t0 = performance.now();
      const port = ports[i % ports.length] as number;
      // A connection error becomes status 0, which counts as a failure and still adds its time.
      const status = await once(agent, port, call).catch(() => 0);
      latencies.push(performance.now() - t0);
      if (status !== expected) failures++;
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
  const seconds = (performance.now() - started) / 1000;
  agent.destroy();
  return figures(latencies, failures, seconds);
}
