/*
 * Starts one story server on a generated seed and times its day lists over HTTP as the reader. The
 * server is built once before the test and closed after it, and requests go through one helper
 * that hands back time, body and status together. The lists must be long enough, spread enough and
 * answered within 500 ms, so a fast but thin answer fails as well.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { generateSeed } from '../src/store/generated-stories.ts';
import { fixtureSeed } from './core-helpers.ts';
import { startStories, today, type StoryServer } from './story-helpers.ts';

type Row = Record<string, unknown>;

describe('a day of a thousand generated stories', () => {
  let s: StoryServer;
  before(async () => {
    const demo = JSON.parse(
      readFileSync(fileURLToPath(new URL('../data/seed.json', import.meta.url)), 'utf8'),
    );
    // The demo's departments, slots and people, with the fixture's known logins.
    const seed = generateSeed({ ...demo, users: (fixtureSeed() as { users: unknown[] }).users }, 1000);
    // The later keys win over the spread, so this login differs from the first user only in its
    // name and its resource, 103.
    (seed.users as Row[]).push({ ...(seed.users as Row[])[0], userName: 'producer', resourceOid: 103 });
    s = await startStories(seed);
  });
  after(() => s.close());

  // The clock stops after the body is parsed, so the time includes the transfer and the JSON
  // parsing.
  const timed = async (path: string) => {
    const started = performance.now();
    const res = await s.reader(path);
    const body = (await res.json()) as unknown;
    return { ms: performance.now() - started, body, status: res.status };
  };

  it('answers the day lists and slots quickly, spread over departments, kinds and slots', async () => {
    const day = `${today()}T12:00:00.000Z`;
    // This answer is dropped: one-off work done on a first request stays out of the measured
    // second one.
    await timed(`/backend/api/stories/leftmenu?fromDateString=${day}&toDateString=${day}`);
    const stories = await timed(`/backend/api/stories/leftmenu?fromDateString=${day}&toDateString=${day}`);
    const rows = stories.body as Row[];
    assert.ok(rows.length >= 875, `${rows.length} stories`);
    assert.ok(stories.ms < 500, `leftmenu took ${stories.ms.toFixed(0)} ms`);
    assert.ok(new Set(rows.map((r) => (r.dep as Row).oid)).size >= 5);
    // One row with the flag strictly true is enough for each key; the key is the failure message.
    for (const key of ['n', 'tl', 'ts', 'bn'])
      assert.ok(
        rows.some((r) => r[key] === true),
        key,
      );
    const events = await timed(
      `/backend/api/stories/storyCalendar?fromDateString=${day}&toDateString=${day}`,
    );
    assert.ok((events.body as Row[]).length >= 125 && events.ms < 500, `${events.ms.toFixed(0)} ms`);
    const slots = await timed(
      `/backend/api/pub/PubSlotCollectionsList?dateString=${day}&count=1&subPlatformOid=11&subPlatformOid=21`,
    );
    // The body maps a sub-platform to its days. Only the first day is read, matching count=1, and
    // the points of both sub-platforms are pooled before the 50 are counted.
    const points = Object.values(
      slots.body as Record<string, { pubSlots: { pubPoints: unknown[] }[] }[]>,
    ).flatMap((d) => d[0].pubSlots.flatMap((slot) => slot.pubPoints));
    assert.ok(points.length >= 50 && slots.ms < 500, `${points.length} points in ${slots.ms.toFixed(0)} ms`);
  });
});
