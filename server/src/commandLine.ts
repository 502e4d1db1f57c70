/*
 * Turns the command line and environment into the options the server starts with, or the word
 * 'help'. Arguments are parsed first and the environment fills in after them, so a port given as
 * an option wins over PORT. Every value that fails a check ends in a UsageError whose message
 * names the option or variable.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import type { Limits } from './context';
import { defaultPort as DEFAULT_PORT } from '../../shared/demoServer.json';
import type { ServerOptions } from './index';

export const USAGE = `Usage: npx tsx server/src/main.ts [options]
  --port P            port on 127.0.0.1 (default: PORT, else ${DEFAULT_PORT}; 0 picks a free one)
  --data DIR          folder for the database and stored files (default server/.data)
  --fresh             start from a newly seeded database
  --access-ttl S      access token lifetime in seconds (default 900)
  --record-requests   keep a log of API requests at /__test__/requests
  --web DIR           serve the exported web build from DIR at /
  --help              show this text
Environment:
  MAX_VIDEO_BYTES     largest video upload in bytes (default 500 MB)`;

export class UsageError extends Error {}

/**
 * Accepts digits only, so "-1", "1.5" and "1e3" are refused before the range is looked at. Both
 * bounds are allowed values.
 */
function wholeNumber(option: string, value: string | undefined, min: number, max: number) {
  if (value === undefined || !/^\d+$/.test(value) || Number(value) < min || Number(value) > max) {
    throw new UsageError(`${option} needs a whole number from ${min} to ${max}`);
  }
  return Number(value);
}

function parseArgs(args: readonly string[], env: NodeJS.ProcessEnv): ServerOptions | 'help' {
  const options: ServerOptions = {};
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    // Reads the argument after the option and moves i past it, so the loop doesn't take it for an
    // option; call it once per option. In "--port --fresh" the second word is refused as a value
    // instead of being swallowed.
    const value = () => {
      const next = args[i + 1];
      if (next === undefined || next.startsWith('--')) throw new UsageError(`${arg} needs a value`);
      i++;
      return next;
    };
    switch (arg) {
      case '--port':
        options.port = wholeNumber(arg, value(), 0, 65535);
        break;
      case '--data':
        options.dataDir = path.resolve(value());
        break;
      case '--fresh':
        options.fresh = true;
        break;
      case '--access-ttl':
        options.accessTtlSeconds = wholeNumber(arg, value(), 1, 365 * 24 * 3600);
        break;
      case '--record-requests':
        options.recordRequests = true;
        break;
      case '--web': {
        const dir = path.resolve(value());
        if (!existsSync(path.join(dir, 'index.html'))) {
          throw new UsageError(`--web ${dir} holds no index.html`);
        }
        options.webDir = dir;
        break;
      }
      case '--help':
      case '-h':
        return 'help';
      default:
        throw new UsageError(`Unknown option: ${arg}`);
    }
  }
  // Comparing with undefined keeps an explicit --port 0. PORT isn't checked at all when the option
  // was given.
  if (options.port === undefined && env.PORT) {
    options.port = wholeNumber('PORT', env.PORT, 0, 65535);
  }
  return options;
}

/** The limits set in the environment; those not set keep their defaults. */
function limitsFromEnv(env: NodeJS.ProcessEnv): Partial<Limits> {
  const videoBytes = env.MAX_VIDEO_BYTES;
  return videoBytes === undefined
    ? {}
    : { videoBytes: wholeNumber('MAX_VIDEO_BYTES', videoBytes, 1, Number.MAX_SAFE_INTEGER) };
}

/** The server's options from its command line and environment; throws a UsageError. */
export function serverOptionsFrom(
  args: readonly string[],
  env: NodeJS.ProcessEnv,
): ServerOptions | 'help' {
  const options = parseArgs(args, env);
  // A request for help returns before MAX_VIDEO_BYTES is read, so a bad value there can't block
  // it.
  if (options !== 'help') options.limits = limitsFromEnv(env);
  return options;
}
