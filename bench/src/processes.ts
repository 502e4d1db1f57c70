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
  flags: string[] = [],
): void {
  const args = ['expo', 'export', '-p', platform, '--clear', '--output-dir', outputDir, ...flags];
  execFileSync('npx', args, {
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

export interface AndroidExport {
  /** The assets shipped beside the bundle: fonts and pictures, which the package carries whole. */
  assetBytes: number;
  /** The Hermes bytecode bundle, and its source map (`.map` beside it) when one was asked for. */
  bundle: string;
  bundleBytes: number;
}

/**
 * Exports a project's Android bundle and weighs it and its assets. Asked for a source map, the
 * Hermes compiler moves the bundle's debug information into the map: weigh the plain export.
 */
export function exportAndroid(
  projectDir: string,
  outputDir: string,
  metroTmp: string,
  { sourceMap = false } = {},
): AndroidExport {
  exportFor('android', projectDir, outputDir, metroTmp, {}, sourceMap ? ['--source-maps'] : []);
  const bundles = path.join(outputDir, '_expo', 'static', 'js', 'android');
  const bundle = readdirSync(bundles).find((name) => name.endsWith('.hbc'));
  if (!bundle) throw new Error(`No Hermes bundle in ${bundles}`);
  return {
    assetBytes: bytesUnder(path.join(outputDir, 'assets')),
    bundle: path.join(bundles, bundle),
    bundleBytes: statSync(path.join(bundles, bundle)).size,
  };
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
