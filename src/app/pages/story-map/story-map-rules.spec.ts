/*
 * Checks the story map's start view and its location marker plans as plain functions, with no map
 * or page built. A small builder makes locations that already have a usable position, so a case
 * states only what its rule turns on. The start view is compared as a whole, while the plans go
 * through a fake period formatter whose output shows which dates were passed on.
 */
import type { AdditionalGeoLocation, StoryRecord } from '../../types';
import { initialView, locationMarkerPlans } from './story-map-rules';

/**
 * The two zooms differ, so an expected 10 or 7 tells whether a position was found or the fallback
 * was used.
 */
const DEFAULTS = { lat: 40.7, lng: -73.9, zoom: 7, selectedZoom: 10 };
const period = (from: unknown, to: unknown) => `${String(from)}/${String(to)}`;

/**
 * `extra` is spread last, so a `geolocation` in it replaces the whole default one, address
 * included.
 */
const located = (reverse: string, extra: Partial<AdditionalGeoLocation> = {}): AdditionalGeoLocation => ({
  geolocation: { latitude: 59.9, longitude: 10.7, reverse },
  ...extra,
});

describe('where a new story map starts', () => {
  const story = (latitude?: number, longitude?: number): Pick<StoryRecord, 'geolocation'> => ({
    geolocation: { latitude, longitude },
  });

  it.each([
    ['a given location, before the story position', story(59, 10), located('x'), [59.9, 10.7, 10]],
    ['the story position', story(59, 10), undefined, [59, 10, 10]],
    [
      'the story position, when the given location has none',
      story(59, 10),
      { geolocation: { latitude: 0, longitude: 5 } },
      [59, 10, 10],
    ],
    ['the defaults, for a story at longitude 0', story(59, 0), undefined, [40.7, -73.9, 7]],
    ['the defaults, for a story without a place', {}, undefined, [40.7, -73.9, 7]],
  ])('is %s', (_case, s, location, [lat, lng, zoom]) => {
    expect(initialView(DEFAULTS, s, location)).toEqual({ center: { lat, lng }, zoom });
  });
});

describe('the location markers', () => {
  it.each([
    ['no comma: the whole address', located('Oslo'), { reverse: 'Oslo', dateText: undefined, main: false }],
    [
      'a leading comma: still a marker, with its date',
      located(', Oslo', { showDate: true, fromDate: 'a', toDate: 'b' }),
      { reverse: ', Oslo', dateText: 'a/b', main: false },
    ],
    [
      'both times but no showDate: no date',
      located('Oslo', { showDate: false, fromDate: 'a', toDate: 'b' }),
      { dateText: undefined },
    ],
    [
      'showDate without an end: no date',
      located('Oslo', { showDate: true, fromDate: 'a' }),
      { dateText: undefined },
    ],
    ['the story address: main', located('Main St 1, Oslo'), { main: true }],
  ])('%s', (_case, location, expected) => {
    const story = {
      geolocation: { reverse: 'Main St 1, Oslo' },
      department: { color: 'abc' },
      additionalGeolocations: [location],
    };
    // Taking the first plan also proves that a marker was made: a dropped location would leave
    // `plan` undefined.
    const [plan] = locationMarkerPlans(story, period);
    expect(plan.content).toEqual(expect.objectContaining({ colour: '#abc', ...expected }));
  });

  it('leaves out locations without address or position, and flags nothing for a story without address', () => {
    const kept = located('');
    kept.geolocation!.reverse = 'Kept';
    // One entry for each reason to be dropped: no address, no coordinates, and latitude 0, which
    // counts as no position. Only the last passes, and without a department it gets the fallback
    // colour.
    const story = {
      geolocation: { reverse: '' },
      additionalGeolocations: [
        located(''),
        { geolocation: { reverse: 'No position' } },
        located('x', { geolocation: { latitude: 0, longitude: 1, reverse: 'x' } }),
        kept,
      ],
    };
    const plans = locationMarkerPlans(story, period);
    expect(plans.map((p) => [p.content.reverse, p.content.main, p.content.colour])).toEqual([
      ['Kept', false, '#222222'],
    ]);
  });
});
