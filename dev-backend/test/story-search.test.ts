/*
 * Tests the search syntax first as plain functions, where `parseQuery` reads the query and
 * `matches` applies it to text prepared by `plain`. The second suite goes through a server for
 * story search, resources on the map, and copying an event into a story. That server is shared and
 * not reset, so the copy made in one test is still in the store for those after it.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { parseQuery, matches, plain } from '../src/rest/search-query.ts';
import { HubListener, startStories, storySeed, today, type StoryServer } from './story-helpers.ts';

type Row = Record<string, unknown>;

describe('search syntax', () => {
  // The bold tag sits inside the words 'Jakarta Apache', so the phrase case passes only if markup
  // does not get between them.
  const text = plain('<p>The <b>Jakarta</b> Apache website, version 2</p>');
  // Words match whole and in any case: 'jakar' fails but 'Jaka*' matches. Two words side by side
  // mean OR, so 'tomcat apache' matches on apache alone, while a quoted phrase needs its words in
  // order.
  const cases: [string, boolean][] = [
    ['jakarta', true],
    ['JAKARTA', true],
    ['jakar', false],
    ['Jaka*', true],
    ['ja?arta', true],
    ['jakarta AND apache', true],
    ['jakarta AND tomcat', false],
    ['tomcat OR apache', true],
    ['tomcat apache', true],
    ['jakarta NOT apache', false],
    ['"jakarta apache"', true],
    ['"apache jakarta"', false],
    ['(jakarta OR tomcat) AND website', true],
    ['(jakarta OR tomcat) AND forum', false],
    ['a.b', false],
    // A text that ends in an operator is still being typed.
    ['jakarta AND', true],
    ['tomcat OR ', false],
  ];
  it('reads words, phrases, wildcards, operators and groups', () => {
    for (const [query, expected] of cases) assert.equal(matches(parseQuery(query), text), expected, query);
  });
  it('refuses queries it cannot read', () => {
    // 'jakarta AND' is accepted above, but '(jakarta AND)' is not: an open operator is forgiven
    // only at the end of the whole text. The last two go past the limits, with 40 nested
    // parentheses and with 501 characters.
    for (const query of [
      '',
      'AND',
      'AND jakarta',
      '(jakarta AND)',
      '(jakarta',
      'jakarta)',
      '""',
      `${'('.repeat(40)}x${')'.repeat(40)}`,
      'x'.repeat(501),
    ])
      assert.throws(
        () => parseQuery(query),
        /search|phrase|parenthesis|nothing|words|nests|longer|side/i,
        query,
      );
  });
});

describe('search, map resources and copies', () => {
  let s: StoryServer;
  before(async () => {
    const seed = storySeed();
    // The van is close to the Hall of story 13 (59.91, 10.75 against 59.9, 10.7); the other
    // resource is far off at 40, -3. Both go in before the start, because the server takes its
    // data from the seed written then.
    (seed.entities.Resource as Row[]).push(
      {
        OID: 301,
        Name: 'Van',
        ResourceClass: 2,
        MapStatus: 'alarm',
        BaseGeolocation: { Latitude: 59.91, Longitude: 10.75, HasValue: true },
      },
      {
        OID: 302,
        Name: 'Far away',
        ResourceClass: 1,
        BaseGeolocation: { Latitude: 40, Longitude: -3, HasValue: true },
      },
    );
    (seed.entities.Prelead as Row[]).push({
      OID: 73,
      Title: 'Budget wire',
      Body: 'From the wire',
      DateTime: '@now-1h',
    });
    s = await startStories(seed);
  });
  after(() => s.close());

  // The default for `who` is evaluated at the call, when `before` has already set `s`.
  const find = async (query: string, who = s.reader) => {
    const res = await who(`/backend/api/search/GetStoriesSearch?${query}`);
    assert.equal(res.status, 200, await res.clone().text());
    return (await res.json()) as { type: string; count: number; results: Row[] }[];
  };

  it('pages and sorts the hits of each kind, hiding others’ private stories', async () => {
    // With a page size of 1 the story count is still 2, since it covers all hits and not just the
    // page: 13 by 'budget', and 21 by 'plan', which its author may see. The kinds come back in the
    // order asked for.
    const [stories, preleads] = await find(
      `pageSize=1&searchString=${encodeURIComponent('budget OR plan')}&searchType=story|prelead&page=1`,
      s.editor,
    );
    assert.deepEqual(
      [stories.type, stories.count, preleads.type, preleads.count],
      ['story', 2, 'prelead', 1],
    );
    assert.equal(preleads.results[0].title, 'Budget wire');
    const newest = await find(
      `pageSize=10&searchString=budget%20OR%20plan&searchType=story&sortBy=OID&descending=true&page=1`,
      s.editor,
    );
    assert.deepEqual(
      newest[0].results.map((r) => r.oid),
      [21, 13],
    );
    // Ascending order gives 13, 21. Page 2 of size 1 skips the first, which leaves 21.
    const oldest = await find(
      `pageSize=1&searchString=budget%20OR%20plan&searchType=story&sortBy=OID&descending=false&page=2`,
      s.editor,
    );
    assert.deepEqual(
      oldest[0].results.map((r) => r.oid),
      [21],
    );
    // The reader never learns of story 21, not even in the count.
    const [hidden] = await find('pageSize=10&searchString=plan&searchType=story&page=1');
    assert.deepEqual([hidden.count, hidden.results], [0, []]);
    // Unencoded, the '&' would end the parameter and the '#' would start a fragment. Only the
    // status and the kind are checked, not the number of hits.
    const [withAmp] = await find(
      `pageSize=10&searchString=${encodeURIComponent('"budget" & #1')}&searchType=story&page=1`,
    );
    assert.equal(withAmp.type, 'story');
  });

  it('refuses malformed searches', async () => {
    // An unknown kind, no text, page 0 where pages count from 1, a sort field that is not
    // accepted, and an open parenthesis.
    for (const q of [
      'searchString=x&searchType=wire',
      'searchType=story',
      'searchString=x&searchType=story&page=0',
      'searchString=x&searchType=story&sortBy=Title&descending=true',
      'searchString=(x&searchType=story',
    ])
      assert.equal((await s.reader(`/backend/api/search/search?${q}`)).status, 400, q);
  });

  it('answers resources with positions, near the story when one is named', async () => {
    const all = (await (await s.reader('/backend/api/search/searchmapresources')).json()) as Row[];
    // The seed has more resources, such as 103 and 201, but they have no position and are left
    // out.
    assert.deepEqual(all.map((r) => r.oid).sort(), [301, 302]);
    const near = (await (
      await s.reader('/backend/api/search/searchmapresources?storyOid=13')
    ).json()) as Row[];
    // The status comes from MapStatus, and the van's ResourceClass 2 leads to the equipment icon.
    // Naming story 13 drops 302 for its distance.
    assert.deepEqual(
      near.map((r) => [r.oid, r.status, r.icon]),
      [[301, 'alarm', '/files/icons/equipment.svg']],
    );
    assert.equal((await fetch(`${s.base}/files/icons/equipment.svg`)).status, 200);
    assert.equal((await s.reader('/backend/api/search/searchmapresources?storyOid=21')).status, 404);
  });

  it('turns an event into a story on the view date, announced as a new story', async () => {
    const hub = await HubListener.open(s.base, s.tokens.producer);
    try {
      // Values arrive as the client sends them and must be converted: the text '-1' becomes the
      // number -1, and `false` for the department clears it to null.
      const properties = [
        { field: 'thumbsUpDown', newValue: '0' },
        { field: 'storytype', newValue: 'story' },
        { field: 'date', newValue: `${today()}T12:00:00.000Z` },
        { field: 'sortindex', newValue: '-1' },
        { field: 'departmentoid', newValue: false },
      ];
      const res = await s.editor('/backend/api/stories/copyStory', {
        method: 'POST',
        json: { storyOid: 20, properties },
      });
      assert.equal(res.status, 200, await res.clone().text());
      const oid = (await res.json()) as number;
      assert.equal(typeof oid, 'number');
      const copy = s.store.get('Story', oid)!;
      // The copy keeps a link to event 20 and belongs to the editor who made it, 101.
      assert.deepEqual(
        [
          copy.StoryType,
          copy.CopiedFromStory_OID,
          copy.SortIndex,
          copy.Department_OID,
          copy.CreatedByOID,
          copy.IsTimeless,
        ],
        ['story', 20, -1, null, 101, false],
      );
      assert.equal(
        (await hub.next((m) => m.objType === 'StoryUpdate' && m.changeType === 'Added')).objOID,
        oid,
      );
      // The event itself does not show in this list, so finding the copy proves that both the new
      // type and the new date took effect.
      const day = (await (
        await s.reader(`/backend/api/stories/leftmenu?fromDateString=${today()}&toDateString=${today()}`)
      ).json()) as Row[];
      assert.ok(day.some((r) => r.oid === oid));
    } finally {
      hub.close();
    }
  });

  it('refuses copies it cannot make, making nothing', async () => {
    // Counted here and not taken from the seed, because the copy from the test before is still in
    // the store.
    const count = s.store.rows('Story').length;
    // '__proto__' exists on ordinary objects, so a field name looked up in a plain object could
    // seem known. An unknown department and a private story give 404, a user who may not copy gets
    // 403, and a request without `properties` is malformed.
    const cases: [ReturnType<typeof import('./core-helpers.ts').api>, unknown, number][] = [
      [s.editor, { storyOid: 20, properties: [{ field: '__proto__', newValue: '1' }] }, 400],
      [s.editor, { storyOid: 20, properties: [{ field: 'date', newValue: '2024-02-30' }] }, 400],
      [s.editor, { storyOid: 20, properties: [{ field: 'departmentoid', newValue: 99 }] }, 404],
      [s.producer, { storyOid: 21, properties: [] }, 404],
      [s.reader, { storyOid: 13, properties: [] }, 403],
      [s.editor, { storyOid: 13 }, 400],
    ];
    for (const [who, json, status] of cases)
      assert.equal(
        (await who('/backend/api/stories/copyStory', { method: 'POST', json })).status,
        status,
        JSON.stringify(json),
      );
    assert.equal(s.store.rows('Story').length, count);
  });
});
