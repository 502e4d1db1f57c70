import { object, string } from 'yup';

import { logger } from './logger';
import { serialQueue } from './serialQueue';
import { deviceStorage } from './storage/deviceStorage';
import { readEntries, type StoredRecord } from './storage/storedRecord';

/** A crash as kept on the device: when, where, and what, without personal data. */
export interface ErrorReport {
  /** ISO time. */
  at: string;
  /** The screen (route) the error happened in, or "root". */
  screen: string;
  message: string;
}

/** Where a crash reporter plugs in: it gets each error with the screen it happened in. */
export type ErrorReporter = (error: unknown, screen: string) => void;

export const ERROR_REPORTS_KEY = 'ERRORS_v1';
const reportRecord: StoredRecord<ErrorReport> = {
  key: () => ERROR_REPORTS_KEY,
  version: 1,
  schema: object({
    at: string().defined(),
    screen: string().defined(),
    message: string().defined(),
  }),
};
const KEPT_REPORTS = 20;
const MESSAGE_LENGTH = 200;

let reporter: ErrorReporter | null = null;

/** Plugs a crash reporter in (one at a time); null takes it out. */
export function setErrorReporter(next: ErrorReporter | null): void {
  reporter = next;
}

// Error texts can quote what they failed on: tokens, e-mail addresses and long runs of digits
// (phone numbers, ids) are cut out before a text is kept, and the text is shortened.
const REDACTIONS: RegExp[] = [
  /[\w-]{20,}\.[\w-]{10,}\.[\w-]{10,}/g,
  /Bearer\s+\S+/gi,
  /[\w.+-]+@[\w-]+\.[\w.-]+/g,
  /\d{6,}/g,
];

function keptMessage(error: unknown): string {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : 'Non-error thrown';
  return REDACTIONS.reduce((message, pattern) => message.replace(pattern, '…'), text).slice(
    0,
    MESSAGE_LENGTH,
  );
}

// Reports are kept one after another, so that two errors at once do not keep only one.
const inTurn = serialQueue();

function keep(report: ErrorReport): Promise<void> {
  return inTurn(async () => {
    const reports = [...(await keptErrorReports()), report].slice(-KEPT_REPORTS);
    await deviceStorage.setItem(ERROR_REPORTS_KEY, JSON.stringify(reports));
  }).catch(() => logger.debug('Could not keep the error report'));
}

/**
 * The one way a crash is told: to the plugged reporter, to the developer's log, and, in a release
 * build, to the last reports kept on the device.
 */
export function reportError(error: unknown, screen: string): void {
  logger.debug(`Error in ${screen}:`, error);
  try {
    reporter?.(error, screen);
  } catch {
    // A failing reporter must not turn one crash into two.
  }
  if (!__DEV__) {
    void keep({ at: new Date().toISOString(), screen, message: keptMessage(error) });
  }
}

/** The reports kept on this device, oldest first. */
export async function keptErrorReports(): Promise<ErrorReport[]> {
  return readEntries(reportRecord, await deviceStorage.getItem(ERROR_REPORTS_KEY));
}
