// Prints the figures of the last bench run, the summary line last.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const figures = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../.test-output/home-bench.json'), 'utf8'),
);
/**
 * Going back through Number drops trailing zeros, so 12.04 prints as 12 rather than 12.0.
 */
const round = (n, digits = 1) => Number(n.toFixed(digits));
for (const f of figures) {
  console.log(
    `${f.stories} stories: draw ${round(f.drawMs)} ms, one-change reload ${round(f.reloadMs)} ms, ` +
      `longest task while scrolling ${round(f.longestTaskMs)} ms, heap ${round(f.heapMb)} MB`,
  );
}
/**
 * Relies on the bench writing the 20-story day first and the 1000-story day second.
 */
const [small, large] = figures;
// The reload is set against the large day's own draw: 300 ms after a 1200 ms draw gives 0.25x.
console.log(
  `home bench: 1000/20 draw ${round(large.drawMs / small.drawMs, 2)}x, ` +
    `one-change reload ${round(large.reloadMs / large.drawMs, 2)}x, ` +
    `longest task ${Math.round(Math.max(small.longestTaskMs, large.longestTaskMs))} ms, heap ${round(large.heapMb)} MB`,
);
