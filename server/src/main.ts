/*
 * Turns the arguments and environment into options, then prints the help or starts the server and
 * lists its addresses and accounts. Wrong usage exits with code 2, a failed start or close with 1.
 */
import { USAGE, UsageError, serverOptionsFrom } from './commandLine';
import { DEMO_ACCOUNTS, type ServerOptions, startServer } from './index';

async function main(): Promise<void> {
  let options: ServerOptions | 'help';
  try {
    options = serverOptionsFrom(process.argv.slice(2), process.env);
  } catch (error) {
    // Other errors are not about usage, so they are passed on and end the process with their stack
    // trace.
    if (!(error instanceof UsageError)) throw error;
    console.error(`Error: ${error.message}\n\n${USAGE}`);
    process.exit(2);
  }
  if (options === 'help') {
    console.log(USAGE);
    return;
  }
  let server;
  try {
    server = await startServer(options);
  } catch (error) {
    console.error(`Error: could not start the server: ${(error as Error).message}`);
    process.exit(1);
  }
  const running = server;
  console.log(`Orvani demo server listening on ${running.url}`);
  console.log(`API base URL: ${running.apiUrl}`);
  if (options.webDir) console.log(`Web app: ${running.url}/ (from ${options.webDir})`);
  if (options.recordRequests) console.log(`Request log: ${running.url}/__test__/requests`);
  console.log('Demo accounts:');
  for (const account of DEMO_ACCOUNTS) {
    console.log(`  ${account.email} / ${account.password}  (${account.description})`);
  }
  const stop = (signal: string) => {
    console.log(`${signal}: closing the server`);
    running.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Error while closing:', error);
        process.exit(1);
      },
    );
  };
  // `once` removes the handler after its first call, so a second signal of the same kind ends the
  // process immediately if closing hangs.
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
}

void main();
