import type { UpdateAnswer } from './versionCheck';

export type { UpdateAnswer };

/** The browser build is always the served version: there is no store to ask. */
export async function checkForUpdate(): Promise<UpdateAnswer> {
  return { isNeeded: false };
}
