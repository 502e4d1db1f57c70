import { apiClient, apiClientAuth } from './clients';
import { getLoginUrl, getProfileUrl } from './endpoints';
import type { LoginBody, ProfileRecord } from './records';

// Kept apart from the other writes: the sign-in form is the first screen, and those bring the
// outbox and the network state with them.

/**
 * How long a sign-in waits in all, from the press: its answer and the profile read after it
 * share the time, so two slow answers do not keep the teacher waiting for both, and the failure
 * is told well within half a minute.
 */
export const SIGN_IN_WAIT_MS = 25_000;

/** The time left of a wait that ends at `until`; never none, so a request still goes. */
export const timeLeft = (until: number): number => Math.max(1, until - Date.now());

/** Waits for `work` until `until` at the latest; what it does after that goes on meanwhile. */
export async function atMostUntil(work: Promise<unknown>, until: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([
      work,
      new Promise((resolve) => (timer = setTimeout(resolve, timeLeft(until)))),
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/** The sign-in answer as received: a token pair, or a record with the refusal's `message`. */
export async function postLogin(email: string, password: string): Promise<unknown> {
  const body: LoginBody = { email, password };
  const { data } = await apiClient.post<unknown>(getLoginUrl(), body);
  return data;
}

/** The signed-in teacher's profile, read past the cache; within `timeout` ms when given. */
export async function fetchProfile(timeout?: number): Promise<ProfileRecord | null> {
  const { data } = await apiClientAuth.get<ProfileRecord | null>(getProfileUrl(), { timeout });
  return data;
}
