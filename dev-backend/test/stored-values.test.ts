// What the REST routes store keeps the entity model's rules: a value the entity service would
// refuse is refused here too, a refused request stores nothing, and what was stored reads back
// and saves again.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { api, login, startFixture } from './core-helpers.ts';
import { cleanFileName } from '../src/rest/stored-values.ts';

type Fixture = Awaited<ReturnType<typeof startFixture>>;
type Row = Record<string, unknown>;
const NS = 'Quorvane.Model';

/** A multipart body written by hand, so that a file name can hold any character at all. */
function multipart(fields: Record<string, string>, files: { name: string; body?: string }[]) {
  // The boundary must not occur in a field, file name or file body used by these tests, or the
  // server would split the part there.
  const boundary = 'x-boundary-x';
  const parts = Object.entries(fields).map(
    ([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
  );
  for (const f of files)
    parts.push(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${f.name}"\r\n` +
        `Content-Type: image/png\r\n\r\n${f.body ?? 'png'}\r\n`,
    );
  // Buffer.from encodes the text as UTF-8, so the invisible characters in the names reach the
  // server as real bytes.
  return {
    body: Buffer.from(`${parts.join('')}--${boundary}--\r\n`),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

describe('file names', () => {
  it('are cleaned, trimmed and cut in the middle so that the extension stays', () => {
    // For a.tar.gz only the last extension is kept: 22 letters plus .gz make 25. In the fifth case
    // the cut leaves 20 letters and a space, and that space is trimmed too. A leading dot starts
    // no extension, and one of 20 letters is too long to keep, so both names are simply cut at 25.
    // The emoji counts as two: 2 + 18 + 5 = 25.
    const cases: [string, number, string][] = [
      ['photo.png', 250, 'photo.png'],
      [' \u0001 \u202E\tphoto\u200f.png \u2028 ', 250, 'photo.png'],
      ['\u00a0\u0085\u2066', 250, 'file'],
      [`${'a'.repeat(30)}.tar.gz`, 25, `${'a'.repeat(22)}.gz`],
      [`${'a'.repeat(20)} ${'\u0001'.repeat(20)}${'c'.repeat(20)}.png`, 25, `${'a'.repeat(20)}.png`],
      [`.${'a'.repeat(30)}`, 25, `.${'a'.repeat(24)}`],
      [`${'a'.repeat(30)}.${'e'.repeat(20)}`, 25, 'a'.repeat(25)],
      [`😀${'a'.repeat(30)}.jpeg\u0000`, 25, `😀${'a'.repeat(18)}.jpeg`],
    ];
    for (const [name, max, clean] of cases)
      assert.equal(cleanFileName(name, max), clean, JSON.stringify(name));
  });

  it('of millions of characters are read in time linear in them', () => {
    // Judged against one plain pass over the same name, timed beside it, so that a busy machine
    // slows both alike; the fastest of three runs of each leaves out a pause of the process.
    const fastest = (run: () => unknown) => {
      let best = Infinity;
      for (let i = 0; i < 3; i++) {
        const start = performance.now();
        run();
        best = Math.min(best, performance.now() - start);
      }
      return best;
    };
    // The yardstick reads every UTF-16 unit once. The "| 0" keeps the sum a 32-bit integer, so it
    // does not grow with the length.
    const onePass = (name: string) => {
      let sum = 0;
      for (let i = 0; i < name.length; i++) sum = (sum + name.charCodeAt(i)) | 0;
      return sum;
    };
    // All three names have about 45 million characters: removable ones between letters, removable
    // ones in front, and spaces in front. Cleaning that rescans or copies the rest for every
    // removed character would take far too long on them.
    const cases: [string, string][] = [
      ['a\u0001'.repeat(22_500_000), 'a'.repeat(250)],
      [`${'\u202E'.repeat(45_000_000)}x.png`, 'x.png'],
      [`${' '.repeat(45_000_000)}x`, 'x'],
    ];
    for (const [name, clean] of cases) {
      // The result is checked before the timing, so a fast but wrong answer cannot pass.
      assert.equal(cleanFileName(name, 250), clean);
      const pass = fastest(() => onePass(name));
      const ms = fastest(() => cleanFileName(name, 250));
      // The limit is four plain passes plus 5 ms, so a pass of 40 ms allows 165 ms. The fixed part
      // keeps timer noise from deciding when the pass is very short.
      assert.ok(
        ms < 4 * pass + 5,
        `${clean.slice(0, 5)}: ${ms.toFixed(0)} ms against one pass in ${pass.toFixed(0)} ms`,
      );
    }
  });
});

describe('values the REST routes store', () => {
  let s: Fixture;
  let editor: ReturnType<typeof api>;
  let uploads: () => number;
  before(async () => {
    s = await startFixture();
    editor = api(s.base, (await login(s.base, 'editor')).access_token);
    // Puts a media connector on story 10, because a later test changes a title through oid 60 and
    // checks that the row stays as it was.
    s.store.rows('StoryMediaEntityConnector').push({ OID: 60, Story_OID: 10, Title: 'Clip' });
    // The server runs in this same process, so its upload folder can be found by the process id in
    // the name. The search has to come after startFixture, and uploads then counts the files
    // afresh on each call.
    const dir = readdirSync(tmpdir()).find((d) => d.startsWith(`board-uploads-${process.pid}-`))!;
    uploads = () => readdirSync(join(tmpdir(), dir)).length;
  });
  after(() => s.close());

  // Reads editor only when called, so it can be defined here although the before hook has not yet
  // assigned it.
  const upload = (fields: Record<string, string>, files: { name: string; body?: string }[]) =>
    editor('/backend/api/attachment/uploadfile', { method: 'POST', ...multipart(fields, files) });
  const board = async () => {
    const res = await editor('/backend/api/attachment/attachmentItems?story_OID=10');
    assert.equal(res.status, 200);
    return ((await res.json()) as { attachmentItems: Row[] }).attachmentItems;
  };

  it('stores an upload under a clean, bounded name that reads back everywhere', async () => {
    // The names cover long runs of control characters, direction marks at the start and in the
    // middle, a tab, a name over the limit (245 letters plus .jpeg make 250) and one of which
    // nothing is left, which becomes file.
    const cases: [string, string][] = [
      [`${'\u0001'.repeat(1_000_000)}photo\u0000.png`, 'photo.png'],
      [`${'\u0001'.repeat(45_000_000)}clip.mov`, 'clip.mov'],
      ['\u202Egnp.exe', 'gnp.exe'],
      ['a\u2066b\u200fc\td.png', 'abcd.png'],
      [`${'n'.repeat(300)}.jpeg`, `${'n'.repeat(245)}.jpeg`],
      ['\u0007\u0008', 'file'],
    ];
    for (const [name, stored] of cases) {
      const res = await upload({ storyoid: '10' }, [{ name }]);
      assert.equal(res.status, 200, stored);
      // The new row is the last one in the table. This relies on the uploads being sent one at a
      // time, so they must not be started together.
      const row = s.store.rows('AttachmentItem').at(-1)!;
      assert.deepEqual([row.FileName, row.Title], [stored, stored]);
    }
    // One stored name is read back through the attachment route and the full story query must
    // still succeed, so the cleaned names break neither way of reading.
    assert.ok((await board()).some((i) => (i.attachedFile as Row).fileName === 'photo.png'));
    assert.equal((await editor('/backend/api/breeze/StoriesFull')).status, 200);
  });

  it('refuses a bad upload before anything is kept', async () => {
    // Both counts must be taken before the cases are built, because building that array already
    // sends the uploads.
    const rows = s.store.rows('AttachmentItem').length;
    const files = uploads();
    const cases: [string, ReturnType<typeof upload>, RegExp][] = [
      ['two file parts', upload({ storyoid: '10' }, [{ name: 'a.png' }, { name: 'b.png' }]), /more than one/],
      [
        'a long content status',
        upload({ storyoid: '10', contentstatus: 'x'.repeat(5000) }, [{ name: 'a.png' }]),
        /ContentStatus is longer than 50/,
      ],
    ];
    for (const [name, pending, message] of cases) {
      const res = await pending;
      assert.equal(res.status, 400, name);
      assert.match(((await res.json()) as { message: string }).message, message, name);
    }
    assert.equal(s.store.rows('AttachmentItem').length, rows);
    // Counting files as well as rows shows that a refused upload leaves nothing behind on disk
    // either.
    assert.equal(uploads(), files);
  });

  it('refuses values the entity model refuses, and changes nothing', async () => {
    // Creates an item to modify. This comes before the counts and the snapshot, so that its own
    // effects are not mistaken for a change by a refused request.
    const sticky = await editor('/backend/api/story/10/attachment-items/sticky', {
      method: 'POST',
      json: {},
    });
    const item = (await sticky.json()) as { oid: number };
    const stories = s.store.rows('Story').length;
    const nodes = s.store.rows('ResourceNode').length;
    // The snapshot is text, so a later change to the rows cannot alter it.
    const before = JSON.stringify([
      s.store.get('AttachmentItem', item.oid),
      s.store.get('StoryMediaEntityConnector', 60),
    ]);
    // Asks for a copy of story 10 with one property replaced, so a refused value must also mean
    // that no copy is made.
    const copy = (field: string, newValue: unknown) => ({
      path: '/backend/api/stories/copyStory',
      json: { storyOid: 10, properties: [{ field, newValue }] },
    });
    // These are plain descriptions, sent one by one in the loop. Both -99999999999 and 2 ** 53 - 1
    // are whole numbers that JavaScript holds exactly, so their refusal shows that the model's
    // range is narrower than that. Numbers given as text are held to the same rule.
    const cases: [{ path: string; json: unknown }, RegExp][] = [
      [{ path: '/backend/api/attachment/modifyItem', json: { oid: item.oid, sortOrder: 1.5 } }, /SortOrder/],
      [
        { path: '/backend/api/attachment/modifyItem', json: { oid: item.oid, sortOrder: 1e300 } },
        /SortOrder/,
      ],
      [
        {
          path: '/backend/api/attachment/modifyItem',
          json: { oid: 60, mediaEntity: { title: 't'.repeat(300) } },
        },
        /Title is longer than 250/,
      ],
      [copy('thumbsUpDown', '100000000000000000000'), /ThumbsUpDown must be a whole number/],
      [copy('sortindex', -99999999999), /SortIndex must be a whole number/],
      [
        {
          path: '/bookapi/api/resourcenode',
          json: { nodeName: 'Big', nodeParent_OID: 900, sortIndex: 2 ** 53 - 1 },
        },
        /SortIndex must be a whole number/,
      ],
    ];
    for (const [{ path, json }, message] of cases) {
      const res = await editor(path, { method: 'POST', json });
      assert.equal(res.status, 400, JSON.stringify(json));
      assert.match(((await res.json()) as { message: string }).message, message);
    }
    assert.equal(
      JSON.stringify([s.store.get('AttachmentItem', item.oid), s.store.get('StoryMediaEntityConnector', 60)]),
      before,
    );
    // Unchanged counts show that neither a copied story nor a new resource node was added before
    // the refusal.
    assert.deepEqual([s.store.rows('Story').length, s.store.rows('ResourceNode').length], [stories, nodes]);
  });

  it('stores what the entity service can save again', async () => {
    // The ten direction marks are removed and the 400 letters are cut to the limit, so the row
    // saved below holds a name right at the maximum length.
    const res = await upload({ storyoid: '10' }, [{ name: `${'\u202E'.repeat(10)}${'q'.repeat(400)}` }]);
    assert.equal(res.status, 200);
    const row = s.store.rows('AttachmentItem').at(-1)!;
    // The whole stored row goes back with just a new Description, so the values the upload route
    // wrote must themselves pass the entity service's checks.
    const saved = await editor('/backend/api/breeze/SaveChanges', {
      method: 'POST',
      json: {
        entities: [
          {
            ...row,
            Description: 'kept',
            entityAspect: { entityTypeName: `AttachmentItem:#${NS}`, entityState: 'Modified' },
          },
        ],
      },
    });
    // The server's answer serves as the failure message. It is read from a clone, so the body of
    // saved itself stays unread.
    assert.equal(saved.status, 200, await saved.clone().text());
  });
});
