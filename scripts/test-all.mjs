#!/usr/bin/env node
// Runs every check the project has, in order, and ends with one line that adds up the results:
// lint, unit tests, the local back end's own tests, the production build, end-to-end tests.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { BUILD_ENV } from './build-env.mjs';
import { ensureChromium } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, '.test-output');
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;
const problems = [];

function run(label, cmd, args, opts = {}) {
  console.log(`\n=== ${label} ===`);
  const res = spawnSync(cmd, args, {
    cwd: root,
    stdio: opts.capture ? 'pipe' : 'inherit',
    encoding: 'utf8',
    env: { ...process.env, ...opts.env },
  });
  if (opts.capture) {
    process.stdout.write(res.stdout ?? '');
    process.stderr.write(res.stderr ?? '');
  }
  if (res.status !== 0) problems.push(`${label} exited with ${res.status ?? res.signal}`);
  return res;
}

const bin = (name) => join(root, 'node_modules/.bin', name);

// Lint first: it is quick and catches the cheapest faults.
run('lint', bin('ng'), ['lint']);
run('format', bin('prettier'), ['--check', '.']);

// Unit tests: count from Vitest's JSON report.
const unitReport = join(out, 'unit-results.json');
run('unit tests', bin('ng'), [
  'test',
  '--watch=false',
  '--reporters=default',
  '--reporters=json',
  `--output-file=${unitReport}`,
]);
if (existsSync(unitReport)) {
  const r = JSON.parse(readFileSync(unitReport, 'utf8'));
  passed += r.numPassedTests ?? 0;
  failed += (r.numFailedTests ?? 0) + (r.numRuntimeErrorTestSuites ?? 0);
} else {
  failed += 1;
  problems.push('unit tests wrote no report');
}

// The local back end's own tests (Node's test runner).
const backend = run('local back end tests', 'npm', ['--prefix', 'dev-backend', 'test'], { capture: true });
const text = `${backend.stdout ?? ''}${backend.stderr ?? ''}`;
const pass = /^[#ℹ] pass (\d+)/m.exec(text);
const fail = /^[#ℹ] fail (\d+)/m.exec(text);
if (pass) passed += Number(pass[1]);
if (fail) failed += Number(fail[1]);
if (!pass && !fail) failed += 1;

run('production build', bin('ng'), ['build'], { env: BUILD_ENV });

// End-to-end tests need a browser on this machine.
const chromium = ensureChromium();
if (chromium) {
  const e2eReport = join(out, 'e2e-results.json');
  run('end-to-end tests', bin('playwright'), ['test'], { env: { CHROMIUM_PATH: chromium } });
  if (existsSync(e2eReport)) {
    const s = JSON.parse(readFileSync(e2eReport, 'utf8')).stats ?? {};
    passed += (s.expected ?? 0) + (s.flaky ?? 0);
    failed += s.unexpected ?? 0;
  } else {
    failed += 1;
    problems.push('end-to-end tests wrote no report');
  }
} else {
  failed += 1;
  problems.push('end-to-end tests could not run: no Chromium');
}

for (const p of problems) console.log(`problem: ${p}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 && problems.length === 0 ? 0 : 1);
