/*
 * Pins down the rules behind the new story form: which fields must be filled, how the event period
 * starts and follows its start time, which types are offered and how a typed description becomes
 * HTML. The rules are called directly with plain values, with no component or service around them.
 * Two helpers supply local times and a complete form, so each case spells out only what matters to
 * it.
 */
import dayjs from 'dayjs/esm';

import type { CommonData } from '../../types';
import {
  allowedTypes,
  departmentKey,
  endAfterStartChange,
  endBeforeStart,
  initialEventPeriod,
  missingRequired,
  plainTextHtml,
  openingType,
  type NewStoryFields,
} from './new-story-rules';

/**
 * Reads the text as local time and writes it with the local offset, so the expected values hold in
 * whatever zone the tests run.
 */
const at = (text: string): string => dayjs(text).format('YYYY-MM-DDTHH:mm:ssZ');

/**
 * A form that passes when nothing is required; each case overrides only the field it tests.
 */
function fields(overrides: Partial<NewStoryFields> = {}): NewStoryFields {
  return {
    title: 'Budget',
    description: '',
    category: [],
    department: {},
    calendar: {},
    fromDate: at('2026-03-10T12:00:00'),
    calFromDate: at('2026-03-10T11:00:00'),
    calToDate: at('2026-03-10T12:00:00'),
    private: false,
    timeless: false,
    isOwnStory: false,
    isNote: false,
    ...overrides,
  };
}

describe('new story rules', () => {
  // An empty settings object requires no description and no genre, yet a title that is empty or
  // all blanks is still refused.
  it.each([
    ['an empty title, whatever is required', fields({ title: '' }), {}, true],
    [
      'a title of blanks',
      fields({ title: '   ' }),
      { requireDescriptionOnStory: true, requireCategoryOnStory: false },
      true,
    ],
    ['a title of blanks without requirements', fields({ title: ' \t\n ' }), {}, true],
    ['a title with blanks around and inside its words', fields({ title: ' City  hall ' }), {}, false],
    ['no description while one is required', fields(), { requireDescriptionOnStory: true }, true],
    [
      'a description while one is required',
      fields({ description: 'x' }),
      { requireDescriptionOnStory: true },
      false,
    ],
    [
      'no genre while one is required (also with no genres to choose)',
      fields(),
      { requireCategoryOnStory: true },
      true,
    ],
    ['a genre while one is required', fields({ category: [4] }), { requireCategoryOnStory: true }, false],
  ])('%s: refused %s', (_name, form, common: CommonData, refused) => {
    expect(missingRequired(form, common)).toBe(refused);
  });

  it('opens with the next two full hours as the event period', () => {
    // Months count from 0, so 2 is March. From 10:20:40 the next full hour is 11:00, and the end
    // follows one hour later.
    const period = initialEventPeriod(new Date(2026, 2, 10, 10, 20, 40));
    expect(period).toEqual({ calFromDate: at('2026-03-10T11:00:00'), calToDate: at('2026-03-10T12:00:00') });
    // Late in the evening the period crosses midnight: 23:05 gives a start at 00:00 and an end at
    // 01:00 on the next day.
    expect(initialEventPeriod(new Date(2026, 2, 10, 23, 5)).calToDate).toBe(at('2026-03-11T01:00:00'));
  });

  // The end moves only when the start has passed it: a start of 13:00 against an end of 12:00
  // gives 14:00, while equal times stay as they are.
  it.each([
    [
      'a start moved past the end: end is start plus one hour',
      '2026-03-10T13:00:00',
      '2026-03-10T12:00:00',
      '2026-03-10T14:00:00',
    ],
    [
      'a start equal to the end leaves the end',
      '2026-03-10T12:00:00',
      '2026-03-10T12:00:00',
      '2026-03-10T12:00:00',
    ],
    [
      'a start before the end leaves the end',
      '2026-03-10T09:00:00',
      '2026-03-10T12:00:00',
      '2026-03-10T12:00:00',
    ],
  ])('%s', (_name, start, end, expected) => {
    expect(endAfterStartChange(at(start), at(end))).toBe(at(expected));
  });

  it('refuses only an end before the start', () => {
    expect(endBeforeStart(at('2026-03-10T12:00:00'), at('2026-03-10T11:55:00'))).toBe(true);
    // An event of zero length is accepted.
    expect(endBeforeStart(at('2026-03-10T12:00:00'), at('2026-03-10T12:00:00'))).toBe(false);
  });

  // The calendar segment opens with Event only if that type is allowed; otherwise the first
  // allowed type opens, as with notes only.
  it.each([
    [
      'every ability',
      { createstory: true, createnote: true, createevent: true },
      undefined,
      ['Story', 'Note', 'Event'],
      'Story',
    ],
    [
      'from the Events segment',
      { createstory: true, createnote: true, createevent: true },
      'calendar',
      ['Story', 'Note', 'Event'],
      'Event',
    ],
    ['notes only, from Events', { createnote: true }, 'calendar', ['Note'], 'Note'],
    [
      'no event ability',
      { createstory: true, createnote: true, createevent: false },
      'calendar',
      ['Story', 'Note'],
      'Story',
    ],
  ])('offers the types of %s', (_name, abilities, segment, types, opening) => {
    const allowed = allowedTypes(abilities);
    // The opening type is chosen from the allowed list just computed, so both results are compared
    // together.
    expect([allowed, openingType(segment, allowed)]).toEqual([types, opening]);
  });

  // The key is spelled oID on entities and oid on list nodes; a node with neither gives undefined.
  it.each([
    ['an entity department', { oID: 7, title: 'News' }, 7],
    ['a list node', { oid: 8, title: 'Sport' }, 8],
    ['the empty node', {}, undefined],
  ])('takes the key of %s', (_name, node, key) => {
    expect(departmentKey(node)).toBe(key);
  });

  // Each line becomes its own paragraph, and an empty line gets a break inside so that it stays
  // visible. In a run of three blanks the first two become non-breaking and the last stays
  // ordinary, which keeps the width and still lets the line wrap. Text made only of blanks and
  // line breaks gives an empty string rather than empty paragraphs.
  it.each([
    [
      'typed markup, which stays text',
      '<b>Bold</b> & <script>x()</script>',
      '<p>&lt;b&gt;Bold&lt;/b&gt; &amp; &lt;script&gt;x()&lt;/script&gt;</p>',
    ],
    ['quotes', `"Yes" it's`, '<p>&quot;Yes&quot; it&#39;s</p>'],
    ['lines, an empty one between', 'one\n\ntwo', '<p>one</p><p><br></p><p>two</p>'],
    ['a run of blanks', 'a   b', '<p>a&nbsp;&nbsp; b</p>'],
    ['blanks only', '  \n ', ''],
    ['nothing', '', ''],
  ])('a description of %s becomes HTML that shows it as typed', (_name, typed, html) => {
    expect(plainTextHtml(typed)).toBe(html);
  });
});
