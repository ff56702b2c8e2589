// Queries that ask for more work than a request may take: each answers in time, with a clear
// refusal where it asks too much, and the server goes on answering others.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { api, login, startFixture } from './core-helpers.ts';
import { WordMatcher } from '../src/rest/word-match.ts';
import { plain } from '../src/rest/search-query.ts';

type Fixture = Awaited<ReturnType<typeof startFixture>>;
const BREEZE = '/backend/api/breeze';

/** The matching a search word had before, as a backtracking pattern: the reference here. */
function reference(word: string): RegExp {
  // Special characters are escaped first, leaving * and ? alone; done later, this step would also
  // escape the backslashes of the inserted \w. So a*b becomes a\w*b, and a?b becomes a\wb.
  const escaped = word
    .replace(/[.+^${}()|[\]\\]/g, '\\$&')
    .replace(/\*/g, '\\w*')
    .replace(/\?/g, '\\w');
  // The lookarounds count any Unicode letter or digit as part of a word, while \w stands for ASCII
  // only. That is why "ab" is not found in "æab" and "a?b" does not match "aæb".
  return new RegExp(`(?<![\\p{L}\\p{N}_])${escaped}(?![\\p{L}\\p{N}_])`, 'u');
}

/**
 * Takes a request that is already under way and measures until its whole body has arrived. The
 * body is read from a clone, so the caller can still parse the response.
 */
async function timed(pending: Promise<Response>): Promise<{ res: Response; ms: number }> {
  const start = performance.now();
  const res = await pending;
  await res.clone().arrayBuffer();
  return { res, ms: performance.now() - start };
}

describe('search words', () => {
  it('match as the whole-word wildcard pattern does', () => {
    const texts = ['ab a-b aab', 'ba_b ab1 æab', 'a', '', 'a b', 'xa*b', 'aæb a?b', '9ab9 -ab-'];
    const words = ['ab', 'a*b', 'a?b', '*', '?', 'a*', '*b', 'a**b', 'a-b', 'æab', 'a*?b', 'x', '*a*b*'];
    for (const word of words) {
      const matcher = new WordMatcher(word);
      for (const text of texts)
        assert.equal(matcher.test(text), reference(word).test(text), `${word} in "${text}"`);
    }
  });

  it('match over many pattern places, across the words of the bit sets', () => {
    const long = 'x'.repeat(40);
    // These patterns have 42, 62 and 81 places, more than the 32 bits JavaScript's bitwise
    // operators handle at once. The last two cases sit on either side of a limit: forty times "a*"
    // and then b needs at least forty letters a, so 40 match and 39 do not.
    const cases: [string, string, boolean][] = [
      [`${long}*y`, `${long}abc_9y`, true],
      [`${long}*y`, `${long}abc-y`, false],
      [`${'?'.repeat(62)}`, 'q'.repeat(62), true],
      [`${'?'.repeat(62)}`, 'q'.repeat(63), false],
      [`${'a*'.repeat(40)}b`, `${'a'.repeat(40)}b`, true],
      [`${'a*'.repeat(40)}b`, `${'a'.repeat(39)}b`, false],
    ];
    for (const [word, text, expected] of cases) {
      assert.equal(new WordMatcher(word).test(text), expected, word);
      assert.equal(reference(word).test(text), expected, word);
    }
  });

  it('read markup in time linear in the text', () => {
    assert.equal(plain('<p>One</p> <b>two'), ' one two');
    // Everything from < to the next > counts as a tag, even in plain prose, and leaves one space
    // behind. In the line after this there is no >, so the text stays whole.
    assert.equal(plain('a < b and c > d'), 'a d');
    assert.equal(plain('1 < 2, 3 < 4'), '1 < 2, 3 < 4');
    const start = performance.now();
    // Searching to the end of the text again from each < would take about 20 billion steps here,
    // far beyond the limit below.
    plain('<'.repeat(200_000));
    assert.ok(performance.now() - start < 500, 'an unclosed tag takes no longer than the text');
  });
});

describe('costly queries', () => {
  let s: Fixture;
  let reader: ReturnType<typeof api>;
  before(async () => {
    s = await startFixture();
    reader = api(s.base, (await login(s.base, 'reader')).access_token);
    // Rows go straight into the store's live arrays, past the checks a save would make. The body's
    // single word of 100 letters is the target of the wildcard searches in the last test.
    s.store.rows('Story').push({
      OID: 40,
      Title: 'Long words',
      StoryType: 'story',
      Body: `<p>${'a'.repeat(100)}</p>`,
    });
    s.store.rows('Project').push({ OID: 1, Title: 'Busy group' });
    // All 4000 connectors tie story 10 to project 1, so each further step from project to
    // connectors multiplies the work by 4000.
    for (let i = 0; i < 4000; i++)
      s.store.rows('StoryProjectConnector').push({ OID: i + 1, Story_OID: 10, Project_OID: 1 });
  });
  after(() => s.close());

  // Builds a filter with the given number of nested any() calls, from the inside out. For depth 2
  // the result is StoryProjectConnectors/any(c0: c0/Project/StoryProjectConnectors/any(c1:
  // c1/Story/Title eq 'x')).
  const lambdas = (depth: number): string => {
    let body = `c${depth - 1}/Story/Title eq 'x'`;
    for (let i = depth - 1; i > 0; i--) body = `c${i - 1}/Project/StoryProjectConnectors/any(c${i}: ${body})`;
    return `StoryProjectConnectors/any(c0: ${body})`;
  };

  it('refuses filters and expansions that nest or fan out too far', async () => {
    // No story is titled x, so an any() finds no early hit, and two levels over 4000 connectors
    // come to 16 million comparisons. The mixed case turns the outer any() into all() and eq into
    // ne, so that its outer loop does not end early either. The last case joins four pairs of
    // steps into 8 navigations, against a limit of 6.
    const cases: [string, string, RegExp][] = [
      ['Projects', `$filter=${encodeURIComponent(lambdas(3))}`, /any\(\) and all\(\) nest deeper/],
      ['Projects', `$filter=${encodeURIComponent(lambdas(12))}`, /any\(\) and all\(\) nest deeper/],
      ['Projects', `$filter=${encodeURIComponent(lambdas(14))}`, /any\(\) and all\(\) nest deeper/],
      [
        'Projects',
        `$filter=${encodeURIComponent(lambdas(14).replaceAll('/any(', '/all('))}`,
        /any\(\) and all\(\) nest deeper/,
      ],
      [
        'Projects',
        `$filter=${encodeURIComponent(lambdas(2).replace('/any(', '/all(').replace("eq 'x'", "ne 'x'"))}`,
        /more work than one request/,
      ],
      ['Projects', `$filter=${encodeURIComponent(lambdas(2))}`, /more work than one request/],
      [
        'Projects',
        `$expand=${Array(4).fill('StoryProjectConnectors/Project').join('/')}`,
        /deeper than 6 navigations/,
      ],
    ];
    for (const [resource, query, message] of cases) {
      const res = await reader(`${BREEZE}/${resource}?${query}`);
      assert.equal(res.status, 400, query);
      assert.match(((await res.json()) as { Message: string }).Message, message);
    }
    const res = await reader(`${BREEZE}/StoriesFull?$filter=${encodeURIComponent(lambdas(1))}`);
    assert.equal(res.status, 200);
  });

  it('takes the nesting and expansions of ordinary queries', async () => {
    // Cuts the connectors to two, so the two-level filter refused above now costs about 2 × 2
    // steps. The suite shares its store, so this has to run after the test that needs all 4000.
    s.store.rows('StoryProjectConnector').splice(2);
    // The title must be one that exists, or the filter would leave out the project whose expansion
    // is checked below.
    const filter = encodeURIComponent(lambdas(2).replace("Title eq 'x'", "Title eq 'Election night'"));
    const res = await reader(`${BREEZE}/Projects?$filter=${filter}&$expand=StoryProjectConnectors/Story`);
    assert.equal(res.status, 200);
    const [project] = (await res.json()) as { OID: number; StoryProjectConnectors: unknown[] }[];
    assert.equal(project.OID, 1);
    assert.equal(project.StoryProjectConnectors.length, 2);
  });

  it('answers wildcard searches over long words in time', async () => {
    // The first two patterns end in b, which the long word lacks, the costly case for a
    // backtracking matcher. Sixty times "a*" needs at least sixty letters a and finds the word of
    // 100.
    const cases: [string, number][] = [
      ['a*a*a*a*a*a*b', 0],
      ['a*a*a*a*a*a*a*a*b', 0],
      [`${'a*'.repeat(60)}`, 1],
      ['a?a*a', 1],
    ];
    for (const [word, count] of cases) {
      const q = new URLSearchParams({ searchString: word, searchType: 'story', pageSize: '10' });
      const { res, ms } = await timed(reader(`/backend/api/search/search?${q}`));
      assert.equal(res.status, 200, word);
      assert.equal(((await res.json()) as { count: number }[])[0].count, count, word);
      assert.ok(ms < 1500, `${word}: ${ms.toFixed(0)} ms`);
    }
    assert.equal((await fetch(`${s.base}/backend/api/utils/healthcheck`)).status, 200);
  });
});
