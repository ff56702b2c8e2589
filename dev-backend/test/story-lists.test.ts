/*
 * Checks the day lists of stories and events, the date forms they accept, and the smaller routes
 * that serve one part of a story. Everything here only reads, so the tests can share one server
 * without resets and do not depend on their order. Expected values come from `storySeed` and its
 * rows dated relative to today, so a change to that fixture shows up here.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startStories, today, type StoryServer } from './story-helpers.ts';

type Row = Record<string, unknown>;

describe('story lists and parts', () => {
  let s: StoryServer;
  before(async () => {
    s = await startStories();
  });
  after(() => s.close());

  // Reads the body once for the failure text and once for the result, which takes a clone, since a
  // body can be read only once.
  const json = async (res: Response) => {
    assert.equal(res.status, 200, await res.clone().text());
    return res.json() as Promise<unknown>;
  };

  it('lists the day’s stories as compact rows, timeless ones on every day', async () => {
    const day = today();
    const rows = (await json(
      await s.reader(
        `/backend/api/stories/leftmenu?toDateString=${day}T12:00:00.000Z&fromDateString=${day}T12:00:00.000Z`,
      ),
    )) as Row[];
    // `sort` without a comparer orders numbers as text, which gives the same order here because
    // the oids all have two digits.
    const oids = rows.map((r) => r.oid).sort();
    // 12 is another author's private story, 11 is deleted, 20 is an event, 15 is tomorrow.
    assert.deepEqual(oids, [10, 13, 14]);
    const budget = rows.find((r) => r.oid === 13)!;
    // Picks out the fields to compare, so other fields in the row do not matter. `deps` joins the
    // story's own department 1 with the linked department 2, and `emp` and `rep` come from the
    // booking of resource 102.
    assert.deepEqual(
      {
        t: budget.t,
        dep: budget.dep,
        deps: budget.deps,
        st: budget.st,
        ts: budget.ts,
        tl: budget.tl,
        emp: budget.emp,
        rep: budget.rep,
        storyOwner: budget.storyOwner,
        locs: budget.locs,
        ec: budget.ec,
        si: budget.si,
        a: budget.a,
        geo: budget.geo,
        dates: budget.dates,
        cbo: budget.cbo,
      },
      {
        t: 'Budget',
        dep: { oid: 1, t: 'News', c: 'blue' },
        deps: { '1': { oid: 1, c: 'blue', dt: 'department' }, '2': { oid: 2, c: 'green', dt: 'department' } },
        st: 'story',
        ts: true,
        tl: false,
        emp: [{ oid: 102 }],
        rep: 'Rey Reader',
        storyOwner: { oid: 102, name: 'Rey Reader' },
        locs: [1],
        ec: [1],
        si: 3,
        a: true,
        geo: true,
        dates: [day],
        cbo: 101,
      },
    );
    // Story 14 is timeless and has no date, so its day is null and not today.
    assert.equal(rows.find((r) => r.oid === 14)!.fd, null);
  });

  it('reads the day of every date form the app sends', async () => {
    const day = today();
    const noonHere = new Date(`${day}T12:00:00`);
    // `getTimezoneOffset` counts minutes behind UTC, so the sign is turned: two hours ahead gives
    // -120, then 120, then '+02:00'. It is taken at noon of the day itself, so daylight saving
    // time is the one in force then.
    const offset = -noonHere.getTimezoneOffset();
    const zone = `${offset >= 0 ? '+' : '-'}${String(Math.floor(Math.abs(offset) / 60)).padStart(2, '0')}:${String(Math.abs(offset) % 60).padStart(2, '0')}`;
    // A raw '+' in a query decodes to a space, so east of UTC the first form reaches the server
    // with a space before the zone. The second form keeps the plus, and the third has no time at
    // all.
    const forms = [`${day}T12:00:00${zone}`, `${day}T12:00:00${zone.replace('+', '%2B')}`, day];
    for (const form of forms) {
      const rows = (await json(
        await s.editor(`/backend/api/stories/leftmenu?toDateString=${form}&fromDateString=${form}`),
      )) as Row[];
      assert.ok(
        rows.some((r) => r.oid === 13),
        form,
      );
    }
  });

  it('refuses list requests without a real day', async () => {
    // No dates, words instead of dates, a day that does not exist, and a range that ends before it
    // starts. JavaScript's Date may roll 30 February over into March, so parsing without an error
    // is not proof of a real day.
    for (const query of [
      '',
      'toDateString=soon&fromDateString=soon',
      'fromDateString=2024-02-30&toDateString=2024-02-30',
      'fromDateString=2024-03-02&toDateString=2024-03-01',
    ]) {
      const res = await s.editor(`/backend/api/stories/leftmenu?${query}`);
      assert.equal(res.status, 400, query);
      assert.match(((await res.json()) as { message: string }).message, /date|day|before/i);
    }
  });

  it('lists the events overlapping the day with their times', async () => {
    const day = today();
    const rows = (await json(
      await s.editor(`/backend/api/stories/storyCalendar?toDateString=${day}&fromDateString=${day}`),
    )) as Row[];
    // The exact list shows that ordinary stories of the same day stay out of the calendar.
    assert.deepEqual(
      rows.map((r) => r.oid),
      [20],
    );
    assert.equal(rows[0].st, 'calendar');
    // The event's department 5 is marked 'calendar', where the departments of story 13 are marked
    // 'department'.
    assert.equal(rows[0].deps && (rows[0].deps as Record<string, Row>)['5'].dt, 'calendar');
    assert.ok(typeof rows[0].cfd === 'string' && typeof rows[0].ctd === 'string');
  });

  it('serves the owner, categories, days and full locations of a story', async () => {
    assert.deepEqual(await json(await s.reader('/backend/api/story/13/storyowner')), {
      oid: 102,
      name: 'Rey Reader',
      image: null,
    });
    assert.deepEqual(await json(await s.reader('/backend/api/story/13/entity-category')), [
      { oid: 1, title: 'Politics' },
    ]);
    assert.deepEqual(await json(await s.reader('/backend/api/entity-category')), [
      { oid: 1, title: 'Politics' },
      { oid: 2, title: 'Feature' },
    ]);
    assert.deepEqual(await json(await s.reader('/backend/api/story/13/date')), { dates: [today()] });
    const [location] = (await json(await s.reader('/backend/api/story/13/geolocations'))) as Row[];
    assert.equal((location.geolocation as Row).name, 'Hall');
    assert.equal(location.showDate, true);
    // The month and day depend on when the test runs, so only their shape is matched, as in 'Mar
    // 5, 09:00 - 12:00'.
    assert.match(String(location.dateRange), /^\w{3} \d+, 09:00 - 12:00$/);
    assert.deepEqual(location.riskAssessmentConnectors, []);
  });

  it('answers another author’s private story as unknown on every part', async () => {
    // The editor is the author (101) and gets 200 on the same path, so the reader's 404 is due to
    // the story being private and not to a wrong address.
    for (const path of ['storyowner', 'entity-category', 'date', 'geolocations', 'bgtab']) {
      assert.equal((await s.reader(`/backend/api/story/21/${path}`)).status, 404, path);
      assert.equal((await s.editor(`/backend/api/story/21/${path}`)).status, 200, path);
    }
    // An id that is not a number is a bad request, not an unknown story.
    assert.equal((await s.reader('/backend/api/story/nine/date')).status, 400);
  });
});
