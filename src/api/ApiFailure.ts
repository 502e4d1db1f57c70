import type { AxiosError } from 'axios';

// The HTTP library's own test, without loading the library at start: its errors carry the flag.
const isAxiosError = (error: unknown): error is AxiosError =>
  typeof error === 'object' &&
  error !== null &&
  (error as { isAxiosError?: unknown }).isAxiosError === true;

/**
 * A failed request as the app sees it: the server's status and body when it answered, and a
 * message text always. It carries nothing of the request, so no token can leak through it.
 */
export class ApiFailure extends Error {
  readonly status?: number;
  readonly body?: unknown;

  constructor(message: string, status?: number, body?: unknown) {
    super(message);
    this.name = 'ApiFailure';
    this.status = status;
    this.body = body;
  }
}

export function toApiFailure(error: unknown): ApiFailure {
  if (error instanceof ApiFailure) {
    return error;
  }
  if (isAxiosError(error) && error.code === 'ETIMEDOUT') {
    return new ApiFailure(`The server did not answer within ${error.config?.timeout} ms`);
  }
  if (isAxiosError(error)) {
    return new ApiFailure(error.message, error.response?.status, error.response?.data);
  }
  return new ApiFailure(error instanceof Error ? error.message : String(error));
}

/** The failure as JSON text, from what the server answered only: no headers, no token. */
export function describeFailure(error: unknown): string {
  const { status, body, message } = toApiFailure(error);
  return JSON.stringify({ status, body, message });
}
