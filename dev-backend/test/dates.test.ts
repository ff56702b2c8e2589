/*
 * Pins down which date texts the store accepts and which instant each one means. The first two
 * tests call parseIsoDate on texts it must take or refuse; the third switches the process time
 * zone and checks that localDay turns a parsed bare day back into the same day. The zone belongs
 * to the whole process, so the cases run one after another and the old value is put back at the
 * end.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { localDay, parseIsoDate } from '../src/store/dates.ts';

test('strict dates: the accepted forms and the instant each names', async (t) => {
  const cases: [string, string][] = [
    ['2024-02-29', '2024-02-29T12:00:00.000Z'], // a bare day is noon UTC of that date
    ['2024-03-01T00:00:00Z', '2024-03-01T00:00:00.000Z'],
    ['2024-03-01T09:30Z', '2024-03-01T09:30:00.000Z'],
    ['2024-03-01T09:30:15.1234567Z', '2024-03-01T09:30:15.123Z'],
    ['2024-03-01T10:00:00+01:00', '2024-03-01T09:00:00.000Z'],
    ['2024-03-01T10:00:00 01:00', '2024-03-01T09:00:00.000Z'], // "+" decoded as a space
    ['2024-03-01T10:00:00-05:30', '2024-03-01T15:30:00.000Z'],
    ['2024-03-01T00:30:00+13:00', '2024-02-29T11:30:00.000Z'], // crosses the day back
    ['0001-01-01', '0001-01-01T12:00:00.000Z'],
    ['2023-12-31T23:59:59.999Z', '2023-12-31T23:59:59.999Z'],
  ];
  for (const [text, iso] of cases) {
    // With ?. a wrongly refused text compares undefined with the expected instant and fails as a
    // plain mismatch, not as a TypeError.
    await t.test(text, () => assert.equal(parseIsoDate(text)?.toISOString(), iso));
  }
});

test('strict dates: impossible or unclear texts are refused', async (t) => {
  const refused = [
    '2024-02-30', // does not exist; Date.parse rolls it to 1 March
    '2023-02-29',
    '2024-04-31T10:00:00Z',
    '0000-01-01',
    '2024-13-01',
    '2024-00-10',
    '2024-01-01T24:00:00Z',
    '2024-01-01T10:60:00Z',
    '2024-01-01T10:00:60Z',
    '2024-01-01T10:00:00', // no zone
    '2024-01-01T10:00:00+1:00',
    '2024-01-01T10:00:00+15:00',
    '2024-1-01',
    '24-01-01',
    ' 2024-01-01',
    '2024-01-01Z',
    'today',
    '',
  ];
  for (const text of refused) {
    await t.test(JSON.stringify(text), () => assert.equal(parseIsoDate(text), undefined));
  }
});

test('a bare day is its day key in the server zone, and reads back as the same day', async (t) => {
  const zone = process.env.TZ;
  // In Auckland at +13, noon UTC on 31 December is already 01:00 on 1 January, so the key has to
  // be noon UTC on the 30th, which is 01:00 on the 31st there.
  const cases: [string, string, string][] = [
    ['UTC', '2026-12-31', '2026-12-31T12:00:00.000Z'],
    ['America/Los_Angeles', '2026-12-31', '2026-12-31T12:00:00.000Z'],
    ['Pacific/Auckland', '2026-12-31', '2026-12-30T12:00:00.000Z'], // +13: noon UTC of the day before
    ['Pacific/Kiritimati', '2026-03-01', '2026-02-28T12:00:00.000Z'], // +14
    ['Europe/Oslo', '2026-03-29', '2026-03-29T12:00:00.000Z'], // the spring change
  ];
  try {
    for (const [tz, day, key] of cases) {
      await t.test(`${tz} ${day}`, () => {
        // Set inside the subtest, before the first date is parsed, because both calls below depend
        // on the zone in force.
        process.env.TZ = tz;
        assert.equal(parseIsoDate(day)?.toISOString(), key);
        assert.equal(localDay(new Date(key)), day);
      });
    }
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was not set has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  }
});
