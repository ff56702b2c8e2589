// Requests a hostile or careless client could send: each answers a 4xx with a plain message and
// changes nothing.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { fileURLToPath } from 'node:url';
import { api, login, startFixture } from './core-helpers.ts';

type Fixture = Awaited<ReturnType<typeof startFixture>>;
const NS = 'Quorvane.Model';
const BREEZE = '/backend/api/breeze';
/**
 * The absolute path of the folder above this one, used to check that no answer reveals where the
 * server's files lie.
 */
const SERVER_FOLDER = fileURLToPath(new URL('..', import.meta.url));

/**
 * The aspect is written after the fields, so a test cannot replace it by accident through them.
 */
const story = (state: string, fields: Record<string, unknown>) => ({
  ...fields,
  entityAspect: { entityTypeName: `Story:#${NS}`, entityState: state },
});

describe('hostile requests', () => {
  let s: Fixture;
  let editor: ReturnType<typeof api>;
  let reader: ReturnType<typeof api>;
  before(async () => {
    s = await startFixture();
    editor = api(s.base, (await login(s.base, 'editor')).access_token);
    reader = api(s.base, (await login(s.base, 'reader')).access_token);
  });
  after(() => s.close());

  const saveAs = (who: ReturnType<typeof api>, entities: unknown[]) =>
    who(`${BREEZE}/SaveChanges`, { method: 'POST', json: { entities } });

  it('takes only the options column from a save by a user without modify', async () => {
    // The reader's only ability is createnote. The save still answers 200, and the checks below
    // show that the name, image and deletion flag were dropped without an error while UserOptions
    // was stored.
    const res = await saveAs(reader, [
      {
        OID: 102,
        Name: 'Mallory',
        Image: 'https://evil.test/x.png',
        IsDeleted: true,
        UserOptions: '{"optionsVersion":16}',
        entityAspect: {
          entityTypeName: `Resource:#${NS}`,
          entityState: 'Modified',
          originalValuesMap: { UserOptions: null },
        },
      },
    ]);
    assert.equal(res.status, 200);
    const row = s.store.get('Resource', 102)!;
    assert.equal(row.UserOptions, '{"optionsVersion":16}');
    assert.equal(row.Name, 'Rey Reader');
    // The seeded row has neither Image nor IsDeleted, so a missing value and an empty one both
    // count as unchanged.
    assert.equal(row.Image ?? null, null);
    assert.equal(row.IsDeleted ?? false, false);
  });

  it('refuses keys that do not fit the database and keeps generating distinct keys', async () => {
    // Keys have to fit a signed 32-bit integer: 2 ** 31 is one past the top and -(2 ** 31) - 1 one
    // below the bottom. A fraction and a number sent as text are refused as well.
    for (const OID of [2 ** 53, 2 ** 31, -(2 ** 31) - 1, 1.5, '7']) {
      const res = await saveAs(editor, [story('Added', { OID, Title: 'Big', StoryType: 'story' })]);
      assert.equal(res.status, 400, `key ${OID}`);
    }
    // Negative keys are placeholders that the server replaces. After the chosen key 2 ** 31 - 10,
    // the two new rows get the next two numbers, ending in - 9 and - 8, and still fit. The chosen
    // key was kept as sent, so it has no entry in KeyMappings.
    const res = await saveAs(editor, [
      story('Added', { OID: 2 ** 31 - 10, Title: 'Chosen', StoryType: 'story' }),
      story('Added', { OID: -1, Title: 'New one', StoryType: 'story' }),
      story('Added', { OID: -2, Title: 'New two', StoryType: 'story' }),
    ]);
    assert.equal(res.status, 200);
    const { KeyMappings } = (await res.json()) as { KeyMappings: { RealValue: number }[] };
    assert.deepEqual(
      KeyMappings.map((k) => k.RealValue),
      [2 ** 31 - 9, 2 ** 31 - 8],
    );
  });

  it('refuses names from the object prototype, in filters and in story properties', async () => {
    // Every plain JavaScript object inherits these names, so a lookup by name that does not check
    // for own properties would find something and accept them.
    for (const name of ['constructor', '__proto__', 'hasOwnProperty', 'toString']) {
      const res = await editor(`${BREEZE}/StoriesFull?$filter=${name}(Title) eq 'x'`);
      assert.equal(res.status, 400, name);
      assert.match(((await res.json()) as { Message: string }).Message, /Unknown function/);
    }
    const before = JSON.stringify(s.store.get('Story', 10));
    for (const field of ['__proto__', 'constructor', 'toString']) {
      const res = await editor(`/backend/api/stories/setproperty?storyOid=10&field=${field}&newvalue=1`);
      assert.equal(res.status, 400, field);
    }
    assert.equal(JSON.stringify(s.store.get('Story', 10)), before);
  });

  it('refuses filters nested past a sane depth, but takes a long list of alternatives', async () => {
    // Each text nests in its own way: by parentheses, by function calls, by repeated not, and by a
    // chain of eq. A parser that recurses without a limit could run out of stack on such input.
    const deep = [
      `${'('.repeat(2000)}OID eq 1${')'.repeat(2000)}`,
      `${'tolower('.repeat(1000)}Title${')'.repeat(1000)} eq 'x'`,
      `${'not '.repeat(1000)}IsNote`,
      `OID${' eq OID'.repeat(500)}`,
    ];
    for (const filter of deep) {
      const res = await editor(`${BREEZE}/StoriesFull?$filter=${encodeURIComponent(filter)}`);
      assert.equal(res.status, 400);
      assert.match(((await res.json()) as { Message: string }).Message, /nests deeper/);
    }
    // The 300 alternatives are longer than some nested filters but lie side by side, so the depth
    // limit must not count them. Of the matching rows, 11 comes back although it is marked
    // deleted.
    const list = Array.from({ length: 300 }, (_, i) => `OID eq ${i + 1}`).join(' or ');
    const res = await editor(`${BREEZE}/StoriesFull?$filter=${encodeURIComponent(list)}`);
    assert.equal(res.status, 200);
    assert.deepEqual(
      ((await res.json()) as { OID: number }[]).map((r) => r.OID),
      [10, 11, 12].filter((oid) => oid !== 12), // 12 is someone else's private story
    );
  });

  it('answers missing and tricked file paths plainly, without the server folders', async () => {
    // URL parsing in fetch already resolves %2e%2e, so that case reaches the server as
    // /src/server.ts. The encoded slashes and backslashes are sent unchanged, and the server has
    // to deal with them itself.
    const paths = [
      '/files/missing.png',
      '/files/board/missing.pdf',
      '/files/..%2f..%2fpackage.json',
      '/files/%2e%2e/src/server.ts',
      '/files/..%5c..%5cpackage.json',
      '/files/%00',
    ];
    for (const path of paths) {
      const res = await fetch(`${s.base}${path}`);
      const text = await res.text();
      assert.ok(res.status >= 400 && res.status < 500, `${path}: ${res.status}`);
      // The text "name" in quotes stands for the content of package.json, the file two of these
      // paths point at.
      assert.ok(!text.includes(SERVER_FOLDER) && !text.includes('"name"'), `${path}: ${text}`);
    }
    const res = await fetch(`${s.base}/files/missing.png`);
    assert.deepEqual(await res.json(), { message: 'Not found' });
  });

  it('refuses days that do not exist, in saves and in story dates', async () => {
    // 2024 is a leap year, but its February ends on the 29th, and 2023 has no 29 February.
    // JavaScript's own Date would roll such days over into March.
    for (const FromDate of ['2024-02-30T10:00:00Z', '0000-01-01T00:00:00Z', '2023-02-29T10:00:00Z']) {
      const res = await saveAs(editor, [story('Modified', { OID: 10, FromDate })]);
      assert.equal(res.status, 400, FromDate);
    }
    for (const newValue of ['2024-02-30', '0000-01-01', '2024-04-31T08:00:00+02:00']) {
      const res = await editor('/backend/api/stories/setproperties', {
        method: 'POST',
        json: { storyOid: 10, properties: [{ field: 'date', newValue }] },
      });
      assert.equal(res.status, 400, newValue);
    }
    assert.notEqual(s.store.get('Story', 10)!.FromDate, null);
    // Comparing the year also catches a date that was rolled over and stored, such as 1 March 2024
    // in place of 30 February.
    assert.doesNotMatch(String(s.store.get('Story', 10)!.FromDate), /^(2024|0000|2023)/);
  });

  it('answers every entity-service error in the shape its client reads', async () => {
    // Building this list sends all the requests at once; the loop only awaits them in turn, so no
    // case may depend on another. The last value tells whether the answer carries an Errors list,
    // which only the save refused for its unknown row does. The undefined entities vanish in JSON,
    // so that bundle is sent as an empty object.
    const cases: [string, Promise<Response>, number, boolean][] = [
      [
        'a body that is not JSON',
        editor(`${BREEZE}/SaveChanges`, {
          method: 'POST',
          body: '{"entities": [',
          headers: { 'content-type': 'application/json' },
        }),
        400,
        false,
      ],
      ['a bundle without entities', saveAs(editor, undefined as unknown as unknown[]), 400, false],
      ['a refused save', saveAs(editor, [story('Modified', { OID: 999 })]), 400, true],
      ['a save without modify', saveAs(reader, [story('Modified', { OID: 10, Title: 'x' })]), 403, false],
      ['a bad query', editor(`${BREEZE}/StoriesFull?$filter=Nope eq 1`), 400, false],
      ['an unknown resource', editor(`${BREEZE}/Nothing`), 400, false],
      ['a wrong method', editor(`${BREEZE}/SaveChanges`), 405, false],
      ['no token', fetch(`${s.base}${BREEZE}/StoriesFull`), 401, false],
    ];
    for (const [name, pending, status, withErrors] of cases) {
      const res = await pending;
      assert.equal(res.status, status, name);
      const body = (await res.json()) as Record<string, unknown>;
      assert.equal(typeof body.Message, 'string', name);
      // The entity service writes Message with a capital. A lower-case message here would mean
      // that the error had passed through the general handler, whose form is checked at the end.
      assert.equal('message' in body, false, name);
      assert.equal(Array.isArray(body.Errors), withErrors, name);
    }
    // The rest of the back end keeps its own form.
    const res = await editor('/backend/api/stories/setproperties', {
      method: 'POST',
      body: '{',
      headers: { 'content-type': 'application/json' },
    });
    assert.deepEqual(await res.json(), { message: 'The body is not valid JSON' });
  });
});
