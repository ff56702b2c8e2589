// Prints the figures of the last start-up bench run: medians of each kind, the ratios last.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const { runs, initialScripts, loadAverage, roundTripMs } = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../.test-output/startup-bench.json'), 'utf8'),
);
const median = (values) => values.slice().sort((a, b) => a - b)[Math.floor(values.length / 2)];
const medians = (list) =>
  Object.fromEntries(
    Object.keys(list[0])
      .filter((key) => key !== 'waterfall')
      .map((key) => [key, median(list.map((run) => run[key]))]),
  );

const names = {
  reference: 'reference list',
  coldReturning: 'returning device, home, cold',
  coldReturningDelayed: `returning device, home, cold, +${roundTripMs} ms per server request`,
  warmReturning: 'returning device, home, warm',
  newDevice: 'new device, set-up page',
};
const ms = (value) => `${Math.round(value)} ms`;
if (runs.compareCold) {
  names.compareCold = 'compared build, returning device, home, cold';
  names.compareColdDelayed = `compared build, returning device, home, cold, +${roundTripMs} ms per server request`;
}
const m = Object.fromEntries(Object.keys(names).map((kind) => [kind, medians(runs[kind])]));
for (const [kind, name] of Object.entries(names)) {
  const f = m[kind];
  const worst = Math.max(...runs[kind].map((run) => run.longestTaskMs));
  console.log(
    `${name}: first paint ${ms(f.firstPaintMs)}, usable ${ms(f.readyMs)} ` +
      `(runs ${runs[kind].map((r) => Math.round(r.readyMs)).join(', ')}), ` +
      `${f.requests} requests, ${f.scriptFiles} scripts, ${(f.scriptGzipBytes / 1024).toFixed(1)} kB gzip, ` +
      `${f.longTasks} long tasks, longest ${ms(f.longestTaskMs)} (worst run ${ms(worst)})`,
  );
}
// The median cold returning run's requests and long tasks, when the run recorded them.
const coldRuns = runs.coldReturningDelayed.slice().sort((a, b) => a.readyMs - b.readyMs);
const shown = coldRuns[Math.floor(coldRuns.length / 2)];
if (shown.waterfall)
  console.log(`cold returning, delayed, usable at ${ms(shown.readyMs)}:\n  ${shown.waterfall.join('\n  ')}`);

const ratio = (a, b) => (a / b).toFixed(2);
// Each round measures the two kinds back to back: the median of their differences, round by round,
// holds up better than the difference of the medians while the machine's load drifts.
function roundTripsInARow(plain, delayed) {
  return median(plain.map((run, i) => delayed[i].readyMs - run.readyMs)) / roundTripMs;
}
const ref = m.reference;
console.log(
  `cold returning: first paint ${ratio(m.coldReturning.firstPaintMs, ref.firstPaintMs)}x, ` +
    `longest task ${ms(m.coldReturning.longestTaskMs)} against the reference's ${ms(ref.longestTaskMs)}; ` +
    `new device: first paint ${ratio(m.newDevice.firstPaintMs, ref.firstPaintMs)}x, ` +
    `set-up page ${ratio(m.newDevice.readyMs, ref.readyMs)}x; ` +
    `initial scripts ${(initialScripts.app / 1024).toFixed(1)} kB against ${(initialScripts.reference / 1024).toFixed(1)} kB (gzip); ` +
    `load average ${loadAverage.map((l) => l.toFixed(1)).join(' → ')}`,
);
if (m.compareCold) {
  console.log(
    `compared build: cold returning first paint ${ratio(m.compareCold.firstPaintMs, m.reference.firstPaintMs)}x, ` +
      `usable ${ratio(m.compareCold.readyMs, m.reference.readyMs)}x, round trips before home ` +
      `${roundTripsInARow(runs.compareCold, runs.compareColdDelayed).toFixed(1)}`,
  );
}
// The round trips that lie in a row before home is usable: each costs the added delay once.
const roundTrips = roundTripsInARow(runs.coldReturning, runs.coldReturningDelayed);
console.log(
  `startup bench: cold returning first paint ${ratio(m.coldReturning.firstPaintMs, ref.firstPaintMs)}x, ` +
    `usable ${ratio(m.coldReturning.readyMs, ref.readyMs)}x; ` +
    `new device ${ratio(m.newDevice.readyMs, ref.readyMs)}x; ` +
    `warm returning ${ratio(m.warmReturning.readyMs, ref.readyMs)}x; ` +
    `round trips before home ${roundTrips.toFixed(1)}; ` +
    `initial scripts ${ratio(initialScripts.app, initialScripts.reference)}x (gzip)`,
);
