/*
 * Checks how a story's main location is recognised, ordered, timed and replaced. The cases run the
 * real functions on small records from two builders and then read the story back, since most of
 * the functions change it in place.
 */
import type { AdditionalGeoLocation } from '../../types';
import {
  LocatedStory,
  clearStoryPlace,
  hasPosition,
  isMainLocation,
  isMarkedMain,
  passMainRole,
  setEventTimingInStory,
  sortLocations,
} from './story-locations';

/**
 * The latitude is the length of the address text, so a copied place can be recognised by its
 * numbers: 'C' gives latitude 1.
 */
const loc = (reverse: string, extra: Partial<AdditionalGeoLocation> = {}): AdditionalGeoLocation => ({
  geolocation: { reverse, name: `n:${reverse}`, latitude: reverse.length, longitude: 2 },
  ...extra,
});

/**
 * The coordinates 59 and 10 and the two fixed times differ from what `loc` builds, which shows
 * whether a function replaced the story's values or left them.
 */
function story(reverse: string | undefined, locations: AdditionalGeoLocation[]): LocatedStory {
  return {
    geolocation: { reverse, latitude: 59, longitude: 10, name: 'story' },
    additionalGeolocations: locations,
    locFromDate: '2026-01-01T10:00:00Z',
    locToDate: '2026-01-01T12:00:00Z',
  };
}

describe('story locations', () => {
  // The last two columns are the results of `isMainLocation` and `isMarkedMain`. They part only
  // where both addresses are empty: equal texts satisfy the first, while the second also asks for
  // a text.
  it.each([
    ['the same text', 'Oslo, Norway', 'Oslo, Norway', true, true],
    ['other case', 'Oslo, Norway', 'oslo, norway', false, false],
    ['other spaces', 'Oslo, Norway', 'Oslo,  Norway', false, false],
    ['two empty texts', '', '', true, false],
    ['an absent story text and an empty one', undefined, '', true, false],
  ])('compares %s', (_case, storyText, locationText, main, marked) => {
    const s = story(storyText, []);
    expect([isMainLocation(s, loc(locationText)), isMarkedMain(s, loc(locationText))]).toEqual([
      main,
      marked,
    ]);
  });

  it('goes by the address text, never by the stored flag', () => {
    // Both flags contradict the addresses on purpose, so a rule that read the flag would fail both
    // checks.
    const s = story('A', []);
    expect(isMainLocation(s, loc('A', { mainLocation: false }))).toBe(true);
    expect(isMainLocation(s, loc('B', { mainLocation: true }))).toBe(false);
  });

  it.each([
    [{ latitude: 59, longitude: 10 }, true],
    [{ latitude: 0, longitude: 10 }, false],
    [{ latitude: 59, longitude: 0 }, false],
    [{ latitude: 59 }, false],
    [null, false],
  ])('%j has a position: %s', (geo, expected) => {
    expect(hasPosition(geo)).toBe(expected);
  });

  it('orders every main location first, the rest as they were, and keeps the same list', () => {
    const [b, a1, c, a2] = [loc('B'), loc('A'), loc('C'), loc('A')];
    const s = story('A', [b, a1, c, a2]);
    const list = s.additionalGeolocations;
    sortLocations(s);
    // Identity, not equality: the list has to be sorted in place and never swapped for a new
    // array.
    expect(s.additionalGeolocations).toBe(list);
    expect(s.additionalGeolocations).toEqual([a1, a2, b, c]);
    // Without a story address nothing ranks as main, and the order stays as given.
    const noAddress = story('', [b, a1]);
    sortLocations(noAddress);
    expect(noAddress.additionalGeolocations).toEqual([b, a1]);
  });

  // With the time in use only the two dates are written, so the range text stays undefined as
  // built; otherwise the dates become null and the text is emptied.
  it.each([
    ['in use', true, ['F', 'T'], undefined],
    ['not in use', false, [null, null], ''],
  ])('hands the main location time to the story when %s', (_case, showDate, dates, text) => {
    // The first location has a time in use too, but another address, so its 'x' and 'y' must not
    // reach the story.
    const s = story('A', [
      loc('B', { showDate: true, fromDate: 'x', toDate: 'y' }),
      loc('A', { showDate, fromDate: 'F', toDate: 'T' }),
    ]);
    setEventTimingInStory(s);
    expect([s.locFromDate, s.locToDate]).toEqual(dates);
    expect(s.locRangeString).toBe(text);
  });

  it('lets the last main location decide, and leaves the time alone without one', () => {
    const s = story('A', [
      loc('A', { showDate: true, fromDate: '1', toDate: '2' }),
      loc('A', { showDate: true, fromDate: '3', toDate: '4' }),
    ]);
    setEventTimingInStory(s);
    expect([s.locFromDate, s.locToDate]).toEqual(['3', '4']);
    // The address matches no location. Had it matched, the unused time would have set the story's
    // dates to null.
    const none = story('Z', [loc('A', { showDate: false })]);
    setEventTimingInStory(none);
    expect(none.locFromDate).toBe('2026-01-01T10:00:00Z');
  });

  it('passes the main role to the first location with another address, and the twin stops being main', () => {
    // Shares the deleted location's address, so it is passed over as successor although it comes
    // first.
    const twin = loc('A', { mainLocation: true });
    const deleted = loc('A', { mainLocation: true });
    const c = loc('C', { showDate: true, fromDate: 'F', toDate: 'T' });
    const d = loc('D');
    // The deleted entity has already left the list, as the entity manager takes it out.
    const s = story('A', [twin, c, d]);
    expect(passMainRole(s, deleted)).toBe(c);
    expect(s.geolocation).toEqual({ reverse: 'C', name: 'n:C', latitude: 1, longitude: 2, hasValue: true });
    expect([twin.mainLocation, c.mainLocation, d.mainLocation]).toEqual([false, true, false]);
    expect([s.locFromDate, s.locToDate]).toEqual(['F', 'T']);
    // The list is sorted after the story took over address 'C', which moves that location from
    // second place to first.
    expect(s.additionalGeolocations![0]).toBe(c);
  });

  it('keeps the story place when every other location shares the deleted address', () => {
    // A separate object with the deleted one's address: it stays among the others but cannot
    // succeed, so the function returns before writing anything.
    const s = story('A', [loc('A')]);
    expect(passMainRole(s, loc('A'))).toBeUndefined();
    expect(s.geolocation?.reverse).toBe('A');
  });

  it('clears the address of a story whose last location went, keeping its position and time', () => {
    const s = story('A', []);
    clearStoryPlace(s);
    expect(s.geolocation).toEqual({ reverse: '', name: '', latitude: 59, longitude: 10 });
    expect(s.locFromDate).toBe('2026-01-01T10:00:00Z');
  });
});
