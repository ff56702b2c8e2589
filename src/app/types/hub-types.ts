import type { StoryListItem } from './story-types';

/** A change notice of the real-time hub. */
export interface EntityUpdate {
  /** "Story", "StoryUpdate", "BgTab", "BgTabItem", "Booking", "Request", "AdditionalGeoLocation", "StoryCalendar", "PubPointUpdate", "Comment". */
  objType: string;
  /** "Added", "Modified" or "Deleted"; the hub client's own reconnect notice carries "ReconnectSignalR". */
  changeType: string;
  objOID?: number;
  /** Resource id of the user who made the change. */
  resource_OID?: number;
  story_OID?: number;
  updateLeftMenu?: boolean;
  /** "story" or "calendar". */
  storyType?: string;
  /** The story's list row; `fd`, its day, tells which list to reload. */
  story?: Partial<StoryListItem>;
  /** JSON text of the booking. */
  bookingMulti?: string;
  /** JSON text of the request. */
  requestMulti?: string;
  /** The changed publishing point in slot form (`SlotPubPoint`), at least its `oid`. */
  pubPoint?: unknown;
  toSlot?: number;
}
