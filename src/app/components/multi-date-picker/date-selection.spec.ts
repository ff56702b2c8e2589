/*
 * Checks the pure list functions behind the date picker: which days it opens with, what a tap or a
 * delete does to the list, and how a day becomes text and back. Days are plain YYYY-MM-DD strings
 * and lists are compared in exact order, because order is part of the result. No component takes
 * part: a case hands in a list and checks the one that comes back.
 */
import dayjs from 'dayjs/esm';
import { describe, expect, it } from 'vitest';

import { QVDAteHandlerConfiguration } from '../../types';
import { type PickerMode, dayText, initialSelection, parseDay, removeDay, toggleDay } from './date-selection';

/**
 * Mode and range flag are fixed here because `initialSelection` reads just the two date values.
 */
function config(initialDate: string, days: string[]): QVDAteHandlerConfiguration {
  return new QVDAteHandlerConfiguration('Story Date', initialDate, days, 'singleDate', true);
}

describe('date picker selection', () => {
  it.each([
    {
      label: 'the caller’s days, in their order',
      cfg: config('Jan 1, 2020', ['2020-03-07', '2020-03-05']),
      want: ['2020-03-07', '2020-03-05'],
    },
    { label: 'the suggested day when there are none', cfg: config('Mar 5, 2020', []), want: ['2020-03-05'] },
    { label: 'a suggested day of two digits', cfg: config('Dec 31, 2031', []), want: ['2031-12-31'] },
    { label: 'nothing for a suggestion that is no date', cfg: config('soon', []), want: [] },
    { label: 'nothing without a configuration', cfg: undefined, want: [] },
  ])('opens with $label', ({ cfg, want }) => {
    expect(initialSelection(cfg)).toEqual(want);
  });

  // Fails if `initialSelection` returned the configuration's own array, since the push would then
  // show up in `callers`.
  it('opens on a copy: the caller’s list is never touched', () => {
    const callers = ['2020-03-05'];
    const list = initialSelection(config('', callers));
    list.push('2020-03-09');
    expect(callers).toEqual(['2020-03-05']);
  });

  const taps: { label: string; mode: PickerMode; start: string[]; taps: string[]; want: string[] }[] = [
    {
      label: 'single: the same day twice stays',
      mode: 'singleDate',
      start: ['2020-03-05'],
      taps: ['2020-03-07', '2020-03-07'],
      want: ['2020-03-07'],
    },
    {
      label: 'single: a tap replaces several days',
      mode: 'singleDate',
      start: ['2020-03-05', '2020-03-06'],
      taps: ['2020-03-09'],
      want: ['2020-03-09'],
    },
    {
      label: 'multiple: toggles, new days at the end',
      mode: 'multipleDates',
      start: ['2020-03-05'],
      taps: ['2020-03-09', '2020-03-07', '2020-03-09'],
      want: ['2020-03-05', '2020-03-07'],
    },
    {
      label: 'multiple: unsorted order is kept',
      mode: 'multipleDates',
      start: [],
      taps: ['2020-04-02', '2020-03-01'],
      want: ['2020-04-02', '2020-03-01'],
    },
    {
      label: 'range: tapping the start leaves the end alone',
      mode: 'dateRange',
      start: ['2020-03-05', '2020-03-07'],
      taps: ['2020-03-05'],
      want: ['2020-03-07'],
    },
    {
      label: 'range: a third day joins the list',
      mode: 'dateRange',
      start: ['2020-03-05', '2020-03-07'],
      taps: ['2020-03-20'],
      want: ['2020-03-05', '2020-03-07', '2020-03-20'],
    },
  ];
  // Taps build on each other. In the toggle case the list goes 05, then 05 09, then 05 09 07, and
  // the second tap on 09 leaves 05 07.
  it.each(taps)('$label', ({ mode, start, taps: days, want }) => {
    let list = start;
    for (const day of days) list = toggleDay(list, day, mode);
    expect(list).toEqual(want);
  });

  // With a duplicate only the first match goes, so the later 2020-03-05 survives; an unknown day
  // leaves the list as it was.
  it.each([
    {
      start: ['2020-03-05', '2020-03-07', '2020-03-05'],
      day: '2020-03-05',
      want: ['2020-03-07', '2020-03-05'],
    },
    { start: ['2020-03-05'], day: '2020-03-05', want: [] },
    { start: ['2020-03-05'], day: '2020-04-01', want: ['2020-03-05'] },
  ])('deleting $day from $start leaves $want', ({ start, day, want }) => {
    expect(removeDay(start, day)).toEqual(want);
  });

  it('reads and writes a day text as the same calendar day', () => {
    const day = parseDay('2020-03-05');
    // Months count from zero in dayjs, so March is 2; hour 0 shows that the result is local
    // midnight.
    expect(day && [day.year(), day.month(), day.date(), day.hour()]).toEqual([2020, 2, 5, 0]);
    // One minute before midnight still gives the 5th; formatting in UTC would give the 6th in
    // zones behind it.
    expect(dayText(dayjs(new Date(2020, 2, 5, 23, 59)))).toBe('2020-03-05');
    // Strict parsing refuses a month or day without its leading zero.
    expect(parseDay('2020-3-5')).toBeUndefined();
    expect(parseDay('')).toBeUndefined();
  });
});
