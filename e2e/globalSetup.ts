import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { compressExport } from '../scripts/compressExport';
import { buildServiceWorker } from '../scripts/serviceWorker';
import { freePort } from '../server/src/testing/freePort';

const ROOT = path.resolve(__dirname, '..');
async function waitForServer(origin: string, exited: () => boolean) {
  for (let attempt = 0; attempt < 200; attempt += 1) {
    if (exited()) {
      throw new Error('The demo server stopped during start-up');
    }
    try {
      if ((await fetch(`${origin}/`)).ok) {
        return;
      }
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`The demo server did not answer at ${origin}`);
}

/** Builds the browser app for a fresh demo server on a free port, and starts that server. */
export default async function globalSetup() {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  // A build of its own per run: two runs on one machine must not serve each other's bundle.
  const webBuild = mkdtempSync(path.join(tmpdir(), 'orvani-web-'));
  // --clear: the server address is baked into the bundle; a cached one from another build may differ.
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', webBuild], {
    cwd: ROOT,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      API_BASE_URL: `${origin}/api/`,
      PDF_LOGO_URL: `${origin}/files/logo.png`,
    },
  });
  await buildServiceWorker(webBuild);
  // Served as `npm start` serves it, each file from its compressed copy.
  compressExport(webBuild);

  const dataDir = mkdtempSync(path.join(tmpdir(), 'orvani-e2e-'));
  // One Node process with the TypeScript loader, so that stopping it stops the server itself.
  const server = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/src/main.ts',
      '--port',
      String(port),
      '--data',
      dataDir,
      '--fresh',
      '--record-requests',
      '--web',
      webBuild,
    ],
    { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  let hasExited = false;
  server.once('exit', () => (hasExited = true));
  await waitForServer(origin, () => hasExited);
  process.env.E2E_ORIGIN = origin;

  return async () => {
    server.kill('SIGTERM');
    await new Promise((resolve) => (hasExited ? resolve(undefined) : server.once('exit', resolve)));
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(webBuild, { recursive: true, force: true });
  };
}
