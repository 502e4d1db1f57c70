import { logger } from '../core/logger';
import { apiClientAuth } from './clients';

/** Reads one cached path through the authenticated client. */
export async function resourceFetcher<T = unknown>(key: string): Promise<T> {
  const { data } = await apiClientAuth.get<T>(key);
  // Serialising a large answer takes milliseconds; release builds would only drop the text.
  if (__DEV__) {
    logger.debug('URL', key, '\nDATA:', JSON.stringify(data));
  }
  return data;
}
