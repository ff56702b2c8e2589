import dayjs from 'dayjs/esm';
import localizedFormat from 'dayjs/esm/plugin/localizedFormat';

import type { EntityUpdate, PubPlatform, PubSlotCollection, PubSubPlatform, SlotPubPoint } from '../../types';

dayjs.extend(localizedFormat);

// The Publish segment: the followed sub-platforms' slots of the view date with their points.

const SECONDS_PER_HOUR = 3600;

/**
 * The local time text of a slot that starts `secs` seconds after midnight. Hours and minutes are
 * set on today's date as wall-clock values: on a daylight-saving change day the elapsed seconds
 * since midnight would put every later slot an hour off.
 */
export function secondsToTime(secs: number, today: Date = new Date()): string {
  const s = Math.max(0, Math.floor(Number(secs) || 0));
  const hours = Math.floor(s / SECONDS_PER_HOUR);
  const minutes = Math.floor((s % SECONDS_PER_HOUR) / 60);
  return dayjs(today).startOf('day').hour(hours).minute(minutes).format('LT');
}

/** The followed sub-platform oids of the local options, ascending. */
export function followedSubPlatforms(selectedPubs: Record<string, unknown> | undefined): number[] {
  return Object.keys(selectedPubs ?? {})
    .map(Number)
    .filter((oid) => Number.isInteger(oid))
    .sort((a, b) => a - b);
}

export interface PubList {
  list: PubSubPlatform[];
  count: number;
}

/**
 * Merges a slot answer into the platforms' sub-platforms (the same objects the look-ups hold) and
 * lists those the answer has; `phase` other than "all" keeps only that phase's points, while the
 * sub-platform's total still counts all of them.
 */
export function mergeSlots(
  platforms: PubPlatform[] | undefined,
  answer: PubSlotCollection,
  phase: string,
  timeText: (secs: number) => string = secondsToTime,
): PubList {
  const list: PubSubPlatform[] = [];
  let count = 0;
  for (const platform of platforms ?? []) {
    for (const sub of platform.subPlatforms ?? []) {
      sub.showUnscheduled = platform.showUnscheduled;
      if (!Object.prototype.hasOwnProperty.call(answer, String(sub.oid))) continue;
      sub.color = platform.color;
      const slots = answer[String(sub.oid)]?.[0]?.pubSlots ?? [];
      sub.pubSlots = slots;
      let total = 0;
      for (const slot of slots) {
        slot.fromTime = timeText(slot.fromTimeSec);
        slot.toTime = timeText(slot.toTimeSec);
        total += slot.pubPoints?.length ?? 0;
      }
      for (const slot of slots) {
        if (phase !== 'all') {
          slot.pubPoints = (slot.pubPoints ?? []).filter((point) => point.workflowStatus === phase);
        }
        count += slot.pubPoints?.length ?? 0;
      }
      sub.totalPubPointsInPubSlots = total;
      list.push(sub);
    }
  }
  return { list, count };
}

/**
 * Applies a hub change of a publishing point to the listed slots and returns the new count. A
 * moved point goes to the end of its new slot; one whose new slot is not listed only disappears.
 */
export function applyPubPointChange(list: PubSubPlatform[], count: number, message: EntityUpdate): number {
  const point = message.pubPoint as SlotPubPoint | undefined;
  if (!point) return count;
  const removes = message.changeType === 'Deleted' || message.changeType === 'Modified';
  const adds = message.changeType === 'Added' || message.changeType === 'Modified';
  let next = count;
  for (const sub of list) {
    for (const slot of sub.pubSlots ?? []) {
      if (removes && slot.pubPoints) {
        const at = slot.pubPoints.findIndex((p) => p.oid === point.oid);
        if (at >= 0) {
          slot.pubPoints.splice(at, 1);
          next--;
        }
      }
      if (adds && message.toSlot !== undefined && message.toSlot === slot.oid) {
        (slot.pubPoints ??= []).push(point);
        next++;
      }
    }
  }
  return next;
}
