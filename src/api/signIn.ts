import { apiClient, apiClientAuth } from './clients';
import { getLoginUrl, getProfileUrl } from './endpoints';
import type { LoginBody, ProfileRecord } from './records';

// Kept apart from the other writes: the sign-in form is the first screen, and those bring the
// outbox and the network state with them.

/** The sign-in answer as received: a token pair, or a record with the refusal's `message`. */
export async function postLogin(email: string, password: string): Promise<unknown> {
  const body: LoginBody = { email, password };
  const { data } = await apiClient.post<unknown>(getLoginUrl(), body);
  return data;
}

/** The signed-in teacher's profile, read past the cache. */
export async function fetchProfile(): Promise<ProfileRecord | null> {
  const { data } = await apiClientAuth.get<ProfileRecord | null>(getProfileUrl());
  return data;
}
