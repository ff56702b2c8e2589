import type { EntityAspect } from 'breeze-client';

import type { AdditionalGeoLocation, StoryRecord } from '../../types';
import {
  chooseEditedLocation,
  isLiveEntity,
  readDates,
  restoreOrder,
  saveRefusal,
  writeDates,
  type PickerLocation,
} from './location-picker-rules';

/**
 * `extra` is spread last, so a case can replace the geolocation, even with an explicit
 * `undefined`, which is how the 'no geolocation' case works.
 */
const place = (reverse: string, extra: Partial<PickerLocation> = {}): PickerLocation => ({
  geolocation: { reverse, latitude: 59.9, longitude: 10.7 },
  ...extra,
});

/** An entity in the given state of the shared manager. */
function tracked(state: 'Added' | 'Detached' | 'Deleted' | 'Unchanged'): AdditionalGeoLocation {
  // Only the two state checks are mocked, hence the cast through `unknown`; a rule that starts to
  // read more of the aspect needs more here. 'Added' and 'Unchanged' answer false to both and so
  // count as live.
  const entityState = { isDetached: () => state === 'Detached', isDeleted: () => state === 'Deleted' };
  return { ...place(state), entityAspect: { entityState } as unknown as EntityAspect };
}

describe('location picker rules', () => {
  describe('the edited location', () => {
    const first = place('First');
    const second = place('Second');

    it.each([
      ['add mode: the prepared location', { editLocation: false, activeGeolocation: second }, second, false],
      [
        'edit mode without locations: a new one',
        { editLocation: true, additionalGeolocations: [] },
        undefined,
        true,
      ],
      ['edit mode: the active one', { editLocation: true, activeGeolocation: second }, second, false],
      ['edit mode: else the first one', { editLocation: true }, first, false],
    ])('%s', (_case, fields: Partial<StoryRecord>, expected, createNew) => {
      // The case's fields come after the default list, so `additionalGeolocations: []` empties it,
      // while cases that omit it keep both places.
      const story: StoryRecord = { additionalGeolocations: [first, second], ...fields };
      expect(chooseEditedLocation(story)).toEqual({ location: expected, createNew });
    });

    // A location that a Cancel discarded or a delete removed would take edits no save carries.
    it.each(['Detached', 'Deleted'] as const)('never edits a %s active location', (state) => {
      const story: StoryRecord = {
        editLocation: true,
        activeGeolocation: tracked(state),
        additionalGeolocations: [first],
      };
      expect(chooseEditedLocation(story)).toEqual({ location: first, createNew: false });
      // With `editLocation` off there is no fallback to the first location: a dead active one
      // leads to a new location, though `first` is still in the list.
      expect(chooseEditedLocation({ ...story, editLocation: false })).toEqual({ createNew: true });
    });

    it('knows which entities the manager still holds', () => {
      expect(
        [tracked('Added'), tracked('Unchanged'), tracked('Detached'), tracked('Deleted')].map(isLiveEntity),
      ).toEqual([true, true, false, false]);
      expect(isLiveEntity(undefined)).toBe(false);
    });
  });

  describe('the Save checks', () => {
    it.each([
      ['no geolocation', { geolocation: undefined }, 'noPlace'],
      ['an empty address text', { geolocation: { reverse: '' } }, 'noPlace'],
      [
        'From after To with time on',
        { showDate: true, fromDateISO: '2026-05-01T12:05:00+02:00', toDateISO: '2026-05-01T12:00:00+02:00' },
        'fromAfterTo',
      ],
      [
        'From equal to To',
        { showDate: true, fromDateISO: '2026-05-01T12:00:00+02:00', toDateISO: '2026-05-01T10:00:00Z' },
        undefined,
      ],
      [
        'From after To with time off',
        { showDate: false, fromDateISO: '2026-05-02T00:00:00Z', toDateISO: '2026-05-01T00:00:00Z' },
        undefined,
      ],
      // The offsets count: 12:00 at +02:00 is before 11:00 UTC.
      [
        'From earlier in another offset',
        { showDate: true, fromDateISO: '2026-05-01T12:00:00+02:00', toDateISO: '2026-05-01T11:00:00Z' },
        undefined,
      ],
    ])('%s', (_case, fields: Partial<PickerLocation>, expected) => {
      // The dates are compared as instants, not as texts: 12:00 at +02:00 is 10:00 UTC, so it
      // equals 10:00Z and passes, while 12:05 at +02:00 against 12:00 at the same offset is
      // refused. With `showDate` false the order is not checked.
      expect(saveRefusal(place('Oslo', fields))).toBe(expected);
    });
  });

  it('turns the field texts into dates and back, leaving what is missing', () => {
    const location = place('Oslo', { fromDate: new Date('2026-03-01T08:30:00Z'), toDate: null });
    readDates(location);
    expect(new Date(location.fromDateISO!).getTime()).toBe(Date.parse('2026-03-01T08:30:00Z'));
    // The hour and offset are left open because they depend on the time zone of the machine
    // running the test; the instant itself is pinned by the check before.
    expect(location.fromDateISO).toMatch(/^2026-03-01T\d\d:30:00[+-]\d\d:\d\d$/);
    // A null date yields no text rather than the 1970 date that `new Date(null)` would give.
    expect(location.toDateISO).toBeUndefined();
    location.toDateISO = '2026-03-01T12:00:00+01:00';
    writeDates(location);
    // 12:00 at +01:00 is 11:00 UTC. The date that was null before is now filled from its text, and
    // `fromDate` survives the round trip unchanged.
    expect((location.toDate as Date).toISOString()).toBe('2026-03-01T11:00:00.000Z');
    expect((location.fromDate as Date).toISOString()).toBe('2026-03-01T08:30:00.000Z');
  });

  it('puts a reordered list back in place, with newcomers last in their order', () => {
    const [a, b, c, d, e] = ['a', 'b', 'c', 'd', 'e'];
    const list = [d, c, a, e, b];
    // Sorts the given array itself, so the check reads `list` and no return value. The known a, b,
    // c return to their saved places; d and e are not in the saved order and follow as they stood,
    // d before e.
    restoreOrder(list, [a, b, c]);
    expect(list).toEqual([a, b, c, d, e]);
  });
});
