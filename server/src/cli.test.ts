import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { freePort } from './testing/freePort';

const ROOT = path.resolve(__dirname, '..', '..');
const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');
const MAIN = path.join(__dirname, 'main.ts');

describe('command line', () => {
  it.each<[string[], RegExp, string | undefined]>([
    [['--bogus'], /Unknown option: --bogus/, undefined],
    [['--port', 'abc'], /--port needs a whole number/, undefined],
    [['--port'], /--port needs a value/, undefined],
    [['--access-ttl', '0'], /--access-ttl needs a whole number from 1/, undefined],
    [['--web', '/nonexistent-dir'], /holds no index\.html/, undefined],
    [[], /PORT needs a whole number/, 'abc'],
  ])('exits with status 2 and says why for %j, PORT %s', (args, message, port) => {
    const env = port === undefined ? {} : { env: { ...process.env, PORT: port } };
    const result = spawnSync(TSX, [MAIN, ...args], { encoding: 'utf8', timeout: 30000, ...env });
    expect(result.status).toBe(2);
    expect(result.stderr).toMatch(message);
    expect(result.stderr).toContain('Usage:');
  });

  describe('a running server', () => {
    let child: ChildProcess;
    let output = '';
    let dataDir: string;
    let port: number;

    beforeAll(async () => {
      dataDir = mkdtempSync(path.join(tmpdir(), 'orvani-cli-'));
      port = await freePort();
      // The port comes from the environment, as `PORT=4501 npm start` passes it.
      child = spawn(TSX, [MAIN, '--data', dataDir, '--fresh'], {
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...process.env, PORT: String(port) },
      });
      child.stdout?.on('data', (chunk) => (output += chunk));
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no start: ${output}`)), 20000);
        child.stdout?.on('data', () => {
          if (output.includes('Demo accounts:') && output.includes('marta.former')) {
            clearTimeout(timer);
            resolve();
          }
        });
      });
    }, 30000);
    afterAll(() => {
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
      const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
      child.kill('SIGTERM');
      expect(await exited).toBe(0);
    }, 30000);
  });
});
