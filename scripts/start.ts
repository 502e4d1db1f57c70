import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { defaultPort as DEFAULT_PORT } from '../shared/demoServer.json';

// Builds the browser app for the demo server's port and serves it there: `PORT=4501 npm start`
// or `npm start -- --port 4501`; other options go to the server as they are.
const ROOT = path.resolve(__dirname, '..');
const args = process.argv.slice(2);
const portAt = args.lastIndexOf('--port');
const port = portAt >= 0 ? args[portAt + 1] : process.env.PORT || String(DEFAULT_PORT);

// The address is built into the app, so a port picked at random later would not match it.
if (!/^\d+$/.test(port ?? '') || Number(port) < 1 || Number(port) > 65535) {
  console.error(`Error: the port must be a whole number from 1 to 65535, not ${port}`);
  process.exit(2);
}

const env = { ...process.env, PORT: port };
function run(command: string, commandArgs: string[]) {
  const { status } = spawnSync(command, commandArgs, { cwd: ROOT, env, stdio: 'inherit' });
  if (status !== 0) {
    process.exit(status ?? 1);
  }
}

run('npm', ['run', 'export:web']);
run(process.execPath, ['--import', 'tsx', 'server/src/main.ts', '--web', 'dist', ...args]);
