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

/**
 * A fixed number of clients each send the next request as soon as their last one is answered,
 * until the time is up or the request budget is spent.
 */
export async function runLoad(
  target: LoadTarget,
  token: string,
  limits: LoadLimits,
): Promise<LoadFigures> {
  const latencies: number[] = [];
  let started = 0;
  let failures = 0;
  const begin = performance.now();
  const deadline = begin + limits.durationMs;
  const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
  if (target.body) headers['Content-Type'] = 'application/json';

  const client = async () => {
    while (performance.now() < deadline && started < limits.maxRequests) {
      started += 1;
      const sentAt = performance.now();
      try {
        const response = await fetch(target.url, {
          method: target.method,
          headers,
          body: target.body?.(),
        });
        // Reading the whole body is part of the answer's cost, as it is for the app.
        await response.arrayBuffer();
        if (!response.ok) failures += 1;
      } catch {
        failures += 1;
      }
      latencies.push(performance.now() - sentAt);
    }
  };
  await Promise.all(Array.from({ length: limits.concurrency }, client));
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
