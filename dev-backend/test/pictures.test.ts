// The demo's people and resources have pictures where the app looks for them.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { startServer, type RunningServer } from '../src/server.ts';
import { initials } from '../src/rest/resource-pictures.ts';

describe('pictures of the demo seed', () => {
  let s: RunningServer;
  let base: string;
  before(async () => {
    s = await startServer({ port: 0, quiet: true });
    // The trailing slash is cut because the addresses below begin with one.
    base = s.url.replace(/\/$/, '');
  });
  after(() => s.close());

  it('answers a picture for every seeded person and resource, and for every picture a row names', async () => {
    const rows = s.store.rows('Resource');
    // Without this check an almost empty seed would let the loop below pass while proving little.
    assert.ok(rows.length > 20, 'the demo seed with its booking side');
    // Two sets are joined: the numbered address of every row, and the picture a row names itself.
    // Only names that begin with a slash are kept, since just those are paths on this server.
    const addresses = [
      ...rows.map((r) => `/upload/resources/${String(r.OID)}.jpg`),
      ...rows.map((r) => r.Image).filter((i): i is string => typeof i === 'string' && i.startsWith('/')),
    ];
    for (const address of addresses) {
      const res = await fetch(`${base}${address}`);
      assert.equal(res.status, 200, address);
      assert.match(res.headers.get('content-type') ?? '', /^image\//, address);
      // The body must be SVG even where the address ends in .jpg, so the content type has to come
      // from the content and not from the extension.
      assert.match(await res.text(), /^<svg[\s\S]*<\/svg>\s*$/, address);
    }
    // This row names a picture file of its own, so its numbered address must answer exactly that
    // file's text.
    const erin = rows.find((r) => r.Image === '/files/people/erin.svg')!;
    const own = await (await fetch(`${base}/upload/resources/${String(erin.OID)}.jpg`)).text();
    assert.equal(own, readFileSync(new URL('../files/people/erin.svg', import.meta.url), 'utf8'));
  });

  it('answers no picture for a resource that is not there', async () => {
    // The slash is written as %2F because fetch would resolve a plain ../ before sending, and the
    // server would not see it.
    for (const name of ['99999.jpg', 'abc.jpg', '..%2Fseed.json', '101.png']) {
      assert.equal((await fetch(`${base}/upload/resources/${name}`)).status, 404, name);
    }
  });
});

describe('initials of a picture', () => {
  it('takes the first and last word, without titles and marks', () => {
    // Brackets are ignored but the word inside counts, so 'Live team (any)' gives LA. A single
    // word gives one letter and an empty name a question mark.
    const cases: [string, string][] = [
      ['Erin Ekland', 'EE'],
      ['Dr. Ada Aspelund', 'AA'],
      ['Mayor’s office', 'MO'],
      ['Studio 2', 'S2'],
      ['Live team (any)', 'LA'],
      ['Øystein', 'Ø'],
      ['', '?'],
    ];
    for (const [name, expected] of cases) assert.equal(initials(name), expected, name);
  });
});
