import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { freePort } from './testing/freePort';

const ROOT = path.resolve(__dirname, '..', '..');
const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');
const MAIN = path.join(__dirname, 'main.ts');
const VIDEO_LIMIT = 4096;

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

  it.each(['0', '12 MB', ''])('exits with status 2 for MAX_VIDEO_BYTES=%j', (value) => {
    const result = spawnSync(TSX, [MAIN, '--port', '0'], {
      encoding: 'utf8',
      timeout: 30000,
      env: { ...process.env, MAX_VIDEO_BYTES: value },
    });
    expect(result.status).toBe(2);
    expect(result.stderr).toMatch(/MAX_VIDEO_BYTES needs a whole number from 1/);
  });

  describe('a running server', () => {
    let child: ChildProcess;
    let output = '';
    let dataDir: string;
    let port: number;

    beforeAll(async () => {
      dataDir = mkdtempSync(path.join(tmpdir(), 'orvani-cli-'));
      port = await freePort();
      // The port and the video limit come from the environment, as `PORT=4501 npm start` passes it.
      child = spawn(TSX, [MAIN, '--data', dataDir, '--fresh'], {
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...process.env, PORT: String(port), MAX_VIDEO_BYTES: String(VIDEO_LIMIT) },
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

      // The limit set in the environment holds.
      const video = new FormData();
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
      const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
      child.kill('SIGTERM');
      expect(await exited).toBe(0);
    }, 30000);
  });
});
