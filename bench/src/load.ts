import { Agent, request } from 'node:http';

/** One kind of request sent under load. */
export interface LoadTarget {
  name: string;
  method: 'GET' | 'POST';
  url: string;
  body?: () => string;
}

export interface LoadLimits {
  concurrency: number;
  durationMs: number;
  maxRequests: number;
}

export interface LoadFigures {
  requests: number;
  failures: number;
  perSecond: number;
  p50Ms: number;
  p99Ms: number;
}

export function percentile(sorted: readonly number[], fraction: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)];
}

// What a browser says it takes, so the server answers as it answers the app.
const ACCEPT_ENCODING = 'gzip, deflate, br';

/**
 * Sends one request and reads its answer's bytes as they arrive, without decoding them: the
 * load measures the server. Decoding each 600 KB gallery in this one process held the load at
 * a fifth of what the server could answer. Resolves with the status.
 */
function send(agent: Agent, target: LoadTarget, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    const outgoing = request(target.url, { method: target.method, agent, headers }, (answer) => {
      answer.on('data', () => undefined);
      answer.on('end', () => resolve(answer.statusCode ?? 0));
      answer.on('error', reject);
    });
    outgoing.on('error', reject);
    outgoing.end(target.body?.());
  });
}

/**
 * A fixed number of clients each send the next request as soon as their last one is answered,
 * until the time is up or the request budget is spent. Each client keeps its connection open.
 */
export async function runLoad(
  target: LoadTarget,
  token: string,
  limits: LoadLimits,
): Promise<LoadFigures> {
  const latencies: number[] = [];
  let started = 0;
  let failures = 0;
  const agent = new Agent({ keepAlive: true, maxSockets: limits.concurrency });
  const begin = performance.now();
  const deadline = begin + limits.durationMs;
  const headers: Record<string, string> = {
    Authorization: `Bearer ${token}`,
    'Accept-Encoding': ACCEPT_ENCODING,
  };
  if (target.body) headers['Content-Type'] = 'application/json';

  const client = async () => {
    while (performance.now() < deadline && started < limits.maxRequests) {
      started += 1;
      const sentAt = performance.now();
      try {
        const status = await send(agent, target, headers);
        if (status < 200 || status >= 300) failures += 1;
      } catch {
        failures += 1;
      }
      latencies.push(performance.now() - sentAt);
    }
  };
  await Promise.all(Array.from({ length: limits.concurrency }, client));
  agent.destroy();
  const elapsedMs = performance.now() - begin;
  latencies.sort((a, b) => a - b);
  return {
    requests: latencies.length,
    failures,
    perSecond: (latencies.length * 1000) / elapsedMs,
    p50Ms: percentile(latencies, 0.5),
    p99Ms: percentile(latencies, 0.99),
  };
}
