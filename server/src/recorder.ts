import type { IncomingHttpHeaders } from 'node:http';

export type RecordedPart =
  | { name: string; value: string }
  | { name: string; filename: string; mimeType: string; size: number };

export interface RecordedRequest {
  method: string;
  /** Path with its query, as received. */
  path: string;
  headers: Record<string, string>;
  /** The parsed JSON body, the multipart parts in order, or null. */
  body: unknown;
  /** The JSON text exactly as received. */
  rawBody?: string;
  /** The status answered, once the answer has gone. */
  status?: number;
}

// Credentials never enter the log; tests only need to know that one was sent.
const HIDDEN_HEADERS = ['authorization', 'proxy-authorization', 'cookie'];

export function loggableHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    const key = name.toLowerCase();
    out[key] = HIDDEN_HEADERS.includes(key)
      ? '[present]'
      : Array.isArray(value)
        ? value.join(', ')
        : value;
  }
  return out;
}

/** The requests the API received, in arrival order, kept for tests. */
export class RequestLog {
  private entries: RecordedRequest[] = [];

  start(method: string, path: string, headers: IncomingHttpHeaders): RecordedRequest {
    const entry: RecordedRequest = { method, path, headers: loggableHeaders(headers), body: null };
    this.entries.push(entry);
    return entry;
  }

  list(): RecordedRequest[] {
    // Copies, so that callers cannot change the log; every entry is plain JSON data.
    return JSON.parse(JSON.stringify(this.entries)) as RecordedRequest[];
  }

  clear(): void {
    this.entries = [];
  }
}
