import type { Dictionary } from './generics';
import type { RowDepartment } from './story-types';

// Publishing: platforms, sub-platforms, their slots and the publishing points in them.

/** A sub-platform; the slot merge adds the day's slots and totals. */
export interface PubSubPlatform {
  oid: number;
  title?: string;
  className?: string;
  color?: string;
  colorClass?: string;
  // Added by the slot merge.
  showUnscheduled?: boolean;
  pubSlots?: PubSlot[];
  totalPubPointsInPubSlots?: number;
}

export interface PubPlatform {
  oid: number;
  title?: string;
  /** "cms", "twitter", "flash", "inews" or another. */
  type?: string;
  className?: string;
  color?: string;
  colorClass?: string;
  showUnscheduled?: boolean;
  subPlatforms?: PubSubPlatform[];
}

/** A publishing point as a slot lists it. */
export interface SlotPubPoint {
  oid: number;
  workflowStatus?: string;
  isTimeless?: boolean;
  isPublished?: boolean;
  /** The compact row of its story; `extraDeps` here is the server's own markup. */
  story?: {
    oid?: number;
    t?: string;
    dep?: RowDepartment | null;
    n?: boolean;
    thmb?: number;
    cbn?: string;
    cub?: boolean;
    oub?: boolean;
    extraDeps?: string;
  } | null;
}

/** One time slot of a sub-platform on a day; `fromTimeSec` -1 is the Unscheduled slot. */
export interface PubSlot {
  oid: number;
  title?: string;
  fromTimeSec: number;
  toTimeSec: number;
  pubPoints?: SlotPubPoint[];
  // Added by the slot merge: local time texts.
  fromTime?: string;
  toTime?: string;
}

/** Sub-platform oid (as text) to one slot collection per requested day. */
export type PubSlotCollection = Dictionary<{ pubSlots?: PubSlot[] }[]>;

/** A publishing point in full. */
export interface PubPoint {
  oid?: number;
  story_OID?: number;
  platform_OID?: number;
  subPlatform_OID?: number;
  pubSlot_OID?: number;
  platform?: PubPlatform;
  subPlatform?: { title?: string; colorClass?: string; className?: string };
  pubSlot?: Pick<PubSlot, 'title' | 'fromTimeSec'> & Partial<PubSlot>;
  title?: string;
  /** HTML. */
  intro?: string;
  description?: string;
  place?: string;
  techInfo?: string;
  note?: string;
  /** 12:00 UTC of the local date. */
  dateNoon?: string;
  isTimeless?: boolean;
  isPublished?: boolean;
  /** "flash", "quickpublish", "coveragenote" or another. */
  type?: string;
  workflowStatus?: string;
  ptTemplate?: { title?: string } | null;
  /** Present (possibly empty) on the points of a story. */
  publishedByOID?: number | null | '';
  sortIndex?: number;
  // A new point from the add-point modal names these with capitals, as the back end reads them.
  Story_OID?: number;
  Platform_OID?: number | null;
  Intro?: string;
}
