import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

import buildApp from '../e2e/support/global-setup';

export const REFERENCE_DIR = resolve(__dirname, '../.test-output/startup-reference');

/** This app as the end-to-end tests build it, and the reference app with the same CLI. */
export default function startupSetup(): void {
  buildApp();
  execFileSync(process.execPath, [resolve(__dirname, '../node_modules/@angular/cli/bin/ng.js'), 'build'], {
    stdio: 'inherit',
    cwd: resolve(__dirname, 'startup-reference'),
    // The app's own build settings (scripts/build-env.mjs), so that both start the same way.
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
}
