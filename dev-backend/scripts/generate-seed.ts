// Writes a seed with many stories on the view date, for list volume tests and the demo:
//   npx tsx scripts/generate-seed.ts --stories N [--from data/seed.json] [--out FILE]
// The file then starts the back end with --seed; `--stories N` on the server does the same in memory.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { generateSeed, type Seed } from '../src/store/generated-stories.ts';

function main(argv: string[]): void {
  const args = new Map<string, string>();
  for (let i = 0; i < argv.length; i += 2) {
    if (!argv[i].startsWith('--') || argv[i + 1] === undefined)
      throw new Error(`Unreadable argument ${argv[i]}`);
    args.set(argv[i].slice(2), argv[i + 1]);
  }
  const count = Number(args.get('stories'));
  if (!Number.isInteger(count) || count < 0) throw new Error('--stories needs a whole number');
  const from = args.get('from') ?? fileURLToPath(new URL('../data/seed.json', import.meta.url));
  const text = JSON.stringify(generateSeed(JSON.parse(readFileSync(from, 'utf8')) as Seed, count), null, 1);
  const out = args.get('out');
  if (out) writeFileSync(out, text);
  else process.stdout.write(text);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    main(process.argv.slice(2));
  } catch (err) {
    console.error((err as Error).message);
    console.error('usage: tsx scripts/generate-seed.ts --stories N [--from FILE] [--out FILE]');
    process.exit(2);
  }
}
