import Constants from 'expo-constants';

export interface UpdateAnswer {
  isNeeded: boolean;
  storeUrl?: string;
}

const VERSION_DEPTH = 3;
const LOOKUP_TIMEOUT_MS = 10_000;

const numericParts = (version: string) =>
  version
    .split('.')
    .slice(0, VERSION_DEPTH)
    .map((part) => Number.parseInt(part, 10) || 0);

/** Whether `published` is newer than `installed` on major.minor.patch. */
export function isNewerVersion(installed: string, published: string): boolean {
  const mine = numericParts(installed);
  const theirs = numericParts(published);
  for (let i = 0; i < VERSION_DEPTH; i += 1) {
    const difference = (theirs[i] ?? 0) - (mine[i] ?? 0);
    if (difference !== 0) {
      return difference > 0;
    }
  }
  return false;
}

/** The version the store page advertises, or null when the page shows none. */
export function publishedVersionFrom(storePage: string): string | null {
  return /\[\[\["(\d+(?:\.\d+)*)"\]\]/.exec(storePage)?.[1] ?? null;
}

/** Asks the app store whether a newer version is published; rejects when the store cannot say. */
export async function checkForUpdate(): Promise<UpdateAnswer> {
  const packageId = Constants.expoConfig?.android?.package;
  const installed = Constants.expoConfig?.version;
  if (!packageId || !installed) {
    throw new Error('The build carries no package id or version');
  }
  const storeUrl = `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageId)}`;
  // React Native's abort polyfill has no AbortSignal.timeout: a controller and a timer do its work.
  const lookup = new AbortController();
  const timer = setTimeout(() => lookup.abort(), LOOKUP_TIMEOUT_MS);
  let page: string;
  try {
    const response = await fetch(`${storeUrl}&hl=en`, { signal: lookup.signal });
    if (!response.ok) {
      throw new Error(`The store answered ${response.status}`);
    }
    page = await response.text();
  } finally {
    clearTimeout(timer);
  }
  const published = publishedVersionFrom(page);
  if (published === null) {
    throw new Error('The store page shows no version');
  }
  return { isNeeded: isNewerVersion(installed, published), storeUrl };
}
