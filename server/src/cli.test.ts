/*
 * Tests the command line at two levels: serverOptionsFrom is called directly for refused input,
 * and main.ts is spawned as a child process to see its exit status, its printed text and its
 * answers over HTTP. The tests under "a running server" share one child, started in beforeAll on a
 * temporary data folder, and the text it prints gathers in `output`. The sign-in test reads the
 * address from that text and finally stops the child, so a further test that needs the server has
 * to come before it.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { UsageError, serverOptionsFrom } from './commandLine';
import { freePort } from './testing/freePort';

const ROOT = path.resolve(__dirname, '..', '..');
const MAIN = path.join(__dirname, 'main.ts');
/**
 * The server gets this through MAX_VIDEO_BYTES, and the 413 message expected further down spells
 * out the same 4096, so the two change together.
 */
const VIDEO_LIMIT = 4096;

// Node with tsx's loader is one process; the tsx command starts a second one beneath itself.
const runServer = (args: string[], env: NodeJS.ProcessEnv) =>
  spawn(process.execPath, ['--import', 'tsx', MAIN, ...args], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    env,
  });

describe('command line', () => {
  // Each row gives arguments, environment and expected message. The MAX_VIDEO_BYTES rows pass a
  // valid `--port 0`, so parseArgs succeeds and the refusal can come only from limitsFromEnv.
  it.each<[string[], NodeJS.ProcessEnv, RegExp]>([
    [['--bogus'], {}, /^Unknown option: --bogus$/],
    [['--port', 'abc'], {}, /^--port needs a whole number/],
    [['--port'], {}, /^--port needs a value$/],
    [['--access-ttl', '0'], {}, /^--access-ttl needs a whole number from 1/],
    [['--web', '/nonexistent-dir'], {}, /holds no index\.html$/],
    [[], { PORT: 'abc' }, /^PORT needs a whole number/],
    ...['0', '12 MB', ''].map((value): [string[], NodeJS.ProcessEnv, RegExp] => [
      ['--port', '0'],
      { MAX_VIDEO_BYTES: value },
      /^MAX_VIDEO_BYTES needs a whole number from 1/,
    ]),
  ])('refuses %j with %j and says why', (args, env, message) => {
    // Caught by hand so that class and message are checked on the same error. If nothing is thrown
    // this stays undefined and the instance check fails.
    let thrown: unknown;
    try {
      serverOptionsFrom(args, env);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(UsageError);
    expect((thrown as UsageError).message).toMatch(message);
  });

  it('exits with status 2, the reason and the usage for a wrong option', async () => {
    // The bad value is refused while the arguments are being read, before PORT or MAX_VIDEO_BYTES
    // of the inherited environment is looked at.
    const child = runServer(['--port', 'abc'], process.env);
    let stderr = '';
    child.stderr?.on('data', (chunk) => (stderr += chunk));
    const status = await new Promise<number | null>((resolve) => child.on('exit', resolve));
    expect(status).toBe(2);
    expect(stderr).toMatch(/^Error: --port needs a whole number/);
    expect(stderr).toContain('Usage:');
  });

  describe('a running server', () => {
    let child: ChildProcess;
    let output = '';
    let dataDir: string;
    let port: number;

    /** Starts the server on a port that was free; true once it printed its sign-ins. */
    const startOn = (free: number) => {
      // Cleared for each attempt, because the start is recognised by searching this text.
      output = '';
      let errors = '';
      // The port and the video limit come from the environment, as `PORT=4501 npm start` passes it.
      child = runServer(['--data', dataDir, '--fresh'], {
        ...process.env,
        PORT: String(free),
        MAX_VIDEO_BYTES: String(VIDEO_LIMIT),
      });
      child.stderr?.on('data', (chunk) => (errors += chunk));
      return new Promise<{ started: boolean; errors: string }>((resolve) => {
        child.stdout?.on('data', (chunk) => {
          output += chunk;
          // Output arrives in chunks cut anywhere, so the search runs over all text so far, and
          // both marks must be there before the sign-ins count as printed.
          if (output.includes('Demo accounts:') && output.includes('marta.former')) {
            resolve({ started: true, errors });
          }
        });
        // An exit before the sign-ins means a failed start. After a good start this call changes
        // nothing, since a promise settles only once.
        child.once('exit', () => resolve({ started: false, errors }));
      });
    };

    beforeAll(async () => {
      dataDir = mkdtempSync(path.join(tmpdir(), 'orvani-cli-'));
      // Another process (a second copy of the suite) may take the port between freePort's probe
      // and the server's listen: then the server says so and exits, and another port is tried.
      for (let attempt = 1; ; attempt += 1) {
        port = await freePort();
        const { started, errors } = await startOn(port);
        if (started) break;
        // Attempts 1 and 2 go round again if the port was taken; a third failure, or any other
        // error, ends the setup with what the server printed.
        if (attempt === 3 || !errors.includes('EADDRINUSE')) {
          throw new Error(`no start: ${output}${errors}`);
        }
      }
    }, 30000);
    afterAll(() => {
      // exitCode stays null while the child runs, so this kills it only if the SIGTERM test did
      // not get as far as stopping it.
      if (child.exitCode === null) child.kill('SIGKILL');
      rmSync(dataDir, { recursive: true, force: true });
    });

    it('prints its address and the demo sign-ins, serves them, and stops on SIGTERM', async () => {
      const url = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output)?.[1];
      expect(url).toBe(`http://127.0.0.1:${port}`);
      expect(output).toContain('anna.teacher@orvani.test / demo1234');
      const login = await fetch(`${url}/api/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'anna.teacher@orvani.test', password: 'demo1234' }),
      });
      expect(login.status).toBe(201);

      // The limit set in the environment holds.
      const video = new FormData();
      // One byte over the limit: 4097 bytes against 4096.
      const bytes = new Uint8Array(VIDEO_LIMIT + 1);
      video.append('image', new Blob([bytes], { type: 'video/mp4' }), 'clip.mp4');
      for (const [name, value] of [
        ['schoolId', '1'],
        ['groupId', '1'],
        ['childrenIds', '1'],
      ]) {
        video.append(name, value);
      }
      const { accessToken } = (await login.json()) as { accessToken: string };
      const upload = await fetch(`${url}/api/photo/upload/video`, {
        method: 'POST',
        headers: { authorization: `Bearer ${accessToken}` },
        body: video,
      });
      expect(upload.status).toBe(413);
      expect(await upload.json()).toEqual({ message: 'The video is larger than 4096 bytes' });
      // Listens before the signal is sent, so the exit cannot slip by unnoticed.
      const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
      child.kill('SIGTERM');
      // Status 0 shows that the server handled SIGTERM and ended by itself; a process killed by
      // the signal would report null.
      expect(await exited).toBe(0);
    }, 30000);
  });
});
