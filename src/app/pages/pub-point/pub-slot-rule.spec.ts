/*
 * Runs applySlotRule on small day lists and checks both of its outputs: the slot it writes into
 * the point it is given, and the returned list with its hidden flags. Each case builds its own
 * point, because the rule changes that object in place and a reused one would start from the
 * previous case's slot.
 */
import { describe, expect, it } from 'vitest';

import type { PubPoint } from '../../types';
import { applySlotRule } from './pub-slot-rule';

/**
 * The rule knows this slot by its fromTimeSec of -1 alone; oid and title play no part. The timed
 * slots count seconds from midnight, so 28800 is 8 × 3600, or 08:00.
 */
const U = { oid: 10, title: 'Unscheduled', fromTimeSec: -1 };
const A = { oid: 11, title: '08:00', fromTimeSec: 28800 };
const B = { oid: 12, title: '12:00', fromTimeSec: 43200 };
const C = { oid: 13, title: '18:00', fromTimeSec: 64800 };

describe('applySlotRule', () => {
  // A point whose slot (oid 99) is not in the day's list.
  const cases: [string, (typeof U)[], number | undefined][] = [
    ['empty day keeps the old slot', [], 99],
    ['Unscheduled only', [U], U.oid],
    ['Unscheduled and one timed slot takes the timed one', [U, A], A.oid],
    ['Unscheduled first among three', [U, A, B], U.oid],
    ['Unscheduled last among three', [A, B, U], U.oid],
    ['one timed slot keeps the old slot', [A], 99],
    ['two timed slots take the second', [A, B], B.oid],
    ['three timed slots keep the old slot', [A, B, C], 99],
  ];
  // With [U, A] the pair rule skips U and takes A. With [A, B] both are timed, so the loop takes A
  // and then B, and the last one stays.
  it.each(cases)('%s', (_name, day, expected) => {
    const point: PubPoint = { pubSlot_OID: 99, pubSlot: { oid: 99, title: 'old', fromTimeSec: 0 } };
    applySlotRule(point, day, true);
    expect(point.pubSlot_OID).toBe(expected);
    // The slot record names the same slot as its oid, and carries no editor flag.
    expect(point.pubSlot?.oid).toBe(expected);
    expect(point.pubSlot).not.toHaveProperty('hidden');
  });

  // The point starts without a slot record, so one that is still undefined proves that takeSlot
  // never ran.
  it('keeps a slot that the new day also has, whatever else it holds', () => {
    for (const day of [[U, B], [A, B], [U, A, B], [B]]) {
      const point: PubPoint = { pubSlot_OID: B.oid };
      applySlotRule(point, day, true);
      expect(point.pubSlot_OID).toBe(B.oid);
      expect(point.pubSlot).toBeUndefined();
    }
  });

  // Hiding and taking are decided separately: the flag hides U from the field, yet the point still
  // lands in it.
  it('takes the Unscheduled slot for a point without one, also where the platform hides it', () => {
    const point: PubPoint = {};
    const { slots, hideSlots } = applySlotRule(point, [U], false);
    expect(point.pubSlot_OID).toBe(U.oid);
    expect(slots.map((s) => s.hidden)).toEqual([true]);
    expect(hideSlots).toBe(true);
  });

  // An empty day gives hideSlots true because every() holds for an empty array.
  it.each([
    ['hidden Unscheduled beside timed slots', [U, A, B], false, [true, false, false], false],
    ['shown Unscheduled', [U], true, [false], false],
    ['no slots', [], true, [], true],
  ] as const)('%s', (_name, day, show, hidden, hideSlots) => {
    const result = applySlotRule({}, day, show);
    expect(result.slots.map((s) => s.hidden)).toEqual(hidden);
    expect(result.hideSlots).toBe(hideSlots);
  });
});
