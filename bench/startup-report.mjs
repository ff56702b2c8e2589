// Prints the figures of the last start-up bench run: medians of each kind, the ratios last.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const figures = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../.test-output/startup-bench.json'), 'utf8'),
);
const median = (values) => values.slice().sort((a, b) => a - b)[Math.floor(values.length / 2)];
const medians = (runs) =>
  Object.fromEntries(Object.keys(runs[0]).map((key) => [key, median(runs.map((run) => run[key]))]));

const names = {
  reference: 'reference list',
  returning: 'returning device, home',
  newDevice: 'new device, set-up page',
};
const m = Object.fromEntries(Object.keys(names).map((kind) => [kind, medians(figures[kind])]));
for (const [kind, name] of Object.entries(names)) {
  const f = m[kind];
  const worst = Math.max(...figures[kind].map((run) => run.longestTaskMs));
  console.log(
    `${name}: ready ${Math.round(f.readyMs)} ms (runs ${figures[kind].map((r) => Math.round(r.readyMs)).join(', ')}), ` +
      `${f.requests} requests, ${f.scriptFiles} scripts, ${(f.scriptGzipBytes / 1024).toFixed(1)} kB gzip, ` +
      `${f.longTasks} long tasks, longest ${Math.round(f.longestTaskMs)} ms (worst run ${Math.round(worst)} ms)`,
  );
}
const ratio = (a, b) => (a / b).toFixed(2);
console.log(
  `startup bench: returning ${ratio(m.returning.readyMs, m.reference.readyMs)}x, ` +
    `new device ${ratio(m.newDevice.readyMs, m.reference.readyMs)}x, ` +
    `scripts ${ratio(m.returning.scriptGzipBytes, m.reference.scriptGzipBytes)}x (gzip)`,
);
