import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

const E2E_BUILD_DIR = resolve(__dirname, '../../.test-output/www-local');
/** The build writes the browser files into a sub-folder of its output path. */
export const E2E_APP_DIR = resolve(E2E_BUILD_DIR, 'browser');

/** Builds the app once in the local configuration, whose settings name the local back end. */
export default function globalSetup(): void {
  if (process.env['E2E_SKIP_BUILD'] && existsSync(resolve(E2E_APP_DIR, 'index.html'))) return;
  execFileSync(
    process.execPath,
    [
      resolve(__dirname, '../../node_modules/@angular/cli/bin/ng.js'),
      'build',
      '--configuration',
      'local',
      '--output-path',
      E2E_BUILD_DIR,
    ],
    // The settings of every optimised build (scripts/build-env.mjs).
    {
      stdio: 'inherit',
      cwd: resolve(__dirname, '../..'),
      env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
    },
  );
}
