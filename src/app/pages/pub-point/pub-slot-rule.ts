import type { PubPoint, PubSlot } from '../../types';

/** A slot of the day as the editor offers it; `hidden` keeps it out of the slot field. */
export type EditorSlot = Pick<PubSlot, 'oid' | 'title' | 'fromTimeSec'> &
  Partial<PubSlot> & { hidden: boolean };

/** The slot of a day that every sub-platform has, where a point without a time lands. */
export const UNSCHEDULED_FROM_TIME = -1;

export interface SlotRuleResult {
  slots: EditorSlot[];
  /** True when the slot field would offer nothing. */
  hideSlots: boolean;
}

/** Puts `slot` on the point: the record and its oid always travel together. */
export function takeSlot(point: PubPoint, slot: EditorSlot): void {
  const { hidden: _hidden, ...record } = slot;
  point.pubSlot = { ...record };
  point.pubSlot_OID = slot.oid;
}

/**
 * Applies a new day's slot list to the point. A point whose slot is in the list keeps it.
 * Otherwise the point moves to the only timed slot when the day has exactly two slots, and to
 * the Unscheduled slot in every other case where the day has one. The Unscheduled slot is taken
 * even where the platform does not offer it in the field, so the point is never left in a slot
 * of another day.
 */
export function applySlotRule(
  point: PubPoint,
  answer: readonly Pick<PubSlot, 'oid' | 'title' | 'fromTimeSec'>[],
  showUnscheduled: boolean | undefined,
): SlotRuleResult {
  const slots: EditorSlot[] = answer.map((slot) => ({ ...slot, hidden: false }));
  const current = point.pubSlot_OID;
  const keepsSlot = current !== undefined && current !== null && slots.some((s) => s.oid === current);
  const pairOfSlots = slots.length === 2;
  for (const slot of slots) {
    if (slot.fromTimeSec === UNSCHEDULED_FROM_TIME) {
      slot.hidden = showUnscheduled !== true;
      if (!keepsSlot && !pairOfSlots) takeSlot(point, slot);
    } else if (!keepsSlot && pairOfSlots) {
      takeSlot(point, slot);
    }
  }
  return { slots, hideSlots: slots.every((s) => s.hidden) };
}
