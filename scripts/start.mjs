#!/usr/bin/env node
// The demo: builds the app in its local configuration and starts the local back end,
// which serves the app and every back-end address on one loopback origin.
import { spawn, spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { BUILD_ENV } from './build-env.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const buildDir = join(root, 'www-local');
// The build writes the browser files into a sub-folder of its output path.
const appDir = join(buildDir, 'browser');

const build = spawnSync(
  join(root, 'node_modules/.bin/ng'),
  ['build', '--configuration', 'local', '--output-path', buildDir],
  {
    cwd: root,
    stdio: 'inherit',
    // One start-up chunk: see scripts/build-env.mjs.
    env: { ...process.env, ...BUILD_ENV },
  },
);
if (build.status !== 0) process.exit(build.status ?? 1);

const port = process.env.PORT ?? '8787';
const server = spawn(
  process.execPath,
  [
    join(root, 'dev-backend/node_modules/tsx/dist/cli.mjs'),
    join(root, 'dev-backend/src/main.ts'),
    '--port',
    port,
    '--static',
    appDir,
  ],
  { cwd: root, stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
