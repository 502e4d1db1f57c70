import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

export const REPO_ROOT = path.resolve(__dirname, '..', '..');

/**
 * Exports a project's browser build. Metro keeps its cache in TMPDIR, so each bench run gives
 * it a folder of its own and other builds on the machine neither see nor clear it.
 */
export function exportWeb(
  projectDir: string,
  outputDir: string,
  metroTmp: string,
  env: Record<string, string>,
): void {
  exportFor('web', projectDir, outputDir, metroTmp, env);
}

function exportFor(
  platform: 'web' | 'android',
  projectDir: string,
  outputDir: string,
  metroTmp: string,
  env: Record<string, string>,
): void {
  execFileSync('npx', ['expo', 'export', '-p', platform, '--clear', '--output-dir', outputDir], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env, EXPO_OFFLINE: '1', TMPDIR: metroTmp },
  });
}

function bytesUnder(dir: string): number {
  return readdirSync(dir, { withFileTypes: true }).reduce((sum, entry) => {
    const full = path.join(dir, entry.name);
    return sum + (entry.isDirectory() ? bytesUnder(full) : statSync(full).size);
  }, 0);
}

/**
 * Exports a project's Android bundle and weighs the assets it ships beside the bundle: fonts and
 * pictures, which the app's package carries whole.
 */
export function exportAndroidAssetBytes(
  projectDir: string,
  outputDir: string,
  metroTmp: string,
): number {
  exportFor('android', projectDir, outputDir, metroTmp, {});
  return bytesUnder(path.join(outputDir, 'assets'));
}

export interface DemoServer {
  origin: string;
  stop(): Promise<void>;
}

/** Starts the demo server in a process of its own, so the bench's own work does not slow it. */
export async function startDemoServer(
  port: number,
  dataDir: string,
  webDir: string,
): Promise<DemoServer> {
  const origin = `http://127.0.0.1:${port}`;
  // Long-lived tokens: a refresh in the middle of a timed run would add a request to it.
  const child: ChildProcess = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/src/main.ts',
      ...['--port', String(port), '--data', dataDir, '--web', webDir, '--access-ttl', '86400'],
    ],
    { cwd: REPO_ROOT, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  let exited = false;
  child.once('exit', () => (exited = true));
  for (let attempt = 0; ; attempt += 1) {
    if (exited || attempt > 300) {
      child.kill('SIGTERM');
      throw new Error(`The demo server did not start at ${origin}`);
    }
    try {
      if ((await fetch(`${origin}/`)).ok) break;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return {
    origin,
    stop: () =>
      new Promise((resolve) => {
        if (exited) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
