import type { EntityAspect } from 'breeze-client';

import type { StoryBooking } from './booking-types';
import type { Prelead } from './feed-types';
import type { PubPoint } from './pub-types';
import type { AttachmentItem, BgTab, StoryMediaEntityConnector } from './story-part-types';
import type { DateValue, Dictionary, EntityCategory } from './generics';
import type { QVComment, QVDepartment, QVGeolocation } from './qv-types';

// Records of the story data: the compact list rows of the REST interface (short keys), the
// entities of the open story or group (camel case, references ending in `_OID`) and the extras
// the app writes on them. Fields are optional where the back end may leave them out.

/** A department or calendar entry of a list row; `dt` "calendar" marks a calendar. */
export interface RowDepartment {
  oid: number;
  /** Colour, a CSS colour text. */
  c?: string;
  /** Title (main department only). */
  t?: string;
  dt?: string;
}

/**
 * One further department of a row, drawn as a stripe along its left edge. The colour has been
 * checked to be a plain CSS colour (absent when the server's value was not one); `top` and
 * `height` are ready CSS lengths.
 */
export interface DepartmentStripe {
  color?: string;
  top: string;
  height: string;
}

/** One row of the day lists, of a group's story list and of story search results. */
export interface StoryListItem {
  oid: number;
  /** Title. */
  t?: string;
  /** Body (HTML). */
  b?: string;
  /** Intro (HTML), shown in place of `b` when present. */
  calint?: string;
  /** Creation time (ISO-8601). */
  dc?: string;
  /** The story's day (ISO-8601). */
  fd?: string;
  /** Resource oid of the creator. */
  cbo?: number | string;
  cbn?: string;
  rep?: string;
  storyOwner?: { name?: string } | null;
  dep?: RowDepartment | null;
  /** Every department and calendar of the story, keyed by department oid. */
  deps?: Dictionary<RowDepartment> | null;
  /** "story" or "calendar". */
  st?: string;
  /** Comma-separated glyph names of the story's publishing platforms. */
  pi?: string | null;
  emp?: { oid?: number }[] | null;
  tl?: boolean;
  n?: boolean;
  ts?: boolean;
  bn?: boolean;
  p?: boolean;
  os?: boolean;
  rss?: boolean;
  a?: boolean;
  geo?: boolean;
  thmb?: number;
  status?: string;
  dates?: string[] | null;
  locs?: number[] | null;
  ec?: number[] | null;
  si?: number;
  isDeleted?: boolean;
  // Added by the app.
  /** Stripes of the further departments; empty when there are none. */
  extraDeps?: DepartmentStripe[];
  /** Checked glyph names of `pi`, each shown as `nicon-<name>`. */
  platformIcons?: string[];
  /** The current user is booked on the story. */
  cub?: boolean;
  /** Another user is booked on the story. */
  oub?: boolean;
}

/** An event row of the calendar list. */
export interface CalendarListItem extends StoryListItem {
  /** Start (ISO-8601). */
  cfd?: string;
  /** End (ISO-8601). */
  ctd?: string;
  // Added by the app.
  sameDay?: boolean;
  sameMonth?: boolean;
}

/** The three panels of the home screen. */
export interface HomeStoryLists {
  my?: StoryListItem[];
  dep?: StoryListItem[];
  top?: StoryListItem[];
}

/** A header of the stories segment: a story type key or a department. */
export interface SortableCategory {
  oid: string | number;
  title: string;
}

/** The stories and events segments as the home screen draws them. */
export interface StorySegmentStore {
  storySortableCategories?: SortableCategory[];
  /** Header key (department oid as text, or a type key) to its rows. */
  storyCategories?: Dictionary<StoryListItem[]>;
  calendarSortableCategories?: QVDepartment[];
  /** Calendar oid (as text) to its event rows. */
  calendarCategories?: Dictionary<CalendarListItem[]>;
}

/** What `StoryDataService.messageItem$` emits once per completed story load. */
export interface StoryDataUpdate {
  updateType: 'storiesFull';
}

/** Nothing: today's bookings; true: the week's; a number: the oid of a deleted booking. */
export type MyBookingsSignal = undefined | true | number;

/**
 * The board's upload state: false when idle, -1 once started, 0 to 100 per cent sent, 101 once
 * the server accepted the file and the board reloads.
 */
export type UploadProgress = false | number;

// Entities of the open story or group, as the shared entity manager caches them.

/** What every cached entity carries besides its fields. */
export interface CachedEntity {
  oID?: number;
  entityAspect?: EntityAspect;
}

export interface StoryDepartmentEntity extends CachedEntity {
  story_OID?: number;
  department_OID?: number;
  department?: DepartmentEntity | null;
}

export interface LocationConnectorEntity extends CachedEntity {
  story_OID?: number;
  location_OID?: number;
  location?: { oID?: number; locationName?: string };
}

export interface PermissionValueEntity<T> extends CachedEntity {
  value?: T;
  permissionSet_OID?: number;
}

/** Visibility: a set with a group entry is public; oid 1 is everyone. */
export interface PermissionSetEntity extends CachedEntity {
  title?: string;
  users?: PermissionValueEntity<string>[];
  groups?: PermissionValueEntity<number>[];
}

export interface DepartmentEntity extends CachedEntity {
  title?: string;
  color?: string;
}

/** One location of a story, with its time range. */
export interface AdditionalGeoLocation extends CachedEntity {
  story_OID?: number;
  geolocation?: QVGeolocation;
  fromDate?: DateValue | null;
  toDate?: DateValue | null;
  showDate?: boolean;
  mainLocation?: boolean;
}

/** The story or event a story was copied from. */
export interface CopiedFromStory extends CachedEntity {
  title?: string;
  isDeleted?: boolean;
  calFromDate?: DateValue | null;
  calToDate?: DateValue | null;
  department?: DepartmentEntity | null;
  // Added by the app: the event's period text.
  formattedDate?: string;
}

export interface BoardEntity extends CachedEntity {
  story_OID?: number | null;
  project_OID?: number | null;
}

/**
 * The open record, `storyItem` of the story data service: a story, note or event entity
 * (`StoriesFull`), or a group entity (`Projects`) when `isGroup` is true, with the lists and
 * screen state the app writes on it (never saved).
 */
export interface StoryRecord extends CachedEntity {
  title?: string;
  /** "story" or "calendar". */
  storyType?: string;
  body?: string | null;
  isNote?: boolean;
  isTimeless?: boolean;
  isTopStory?: boolean;
  ownStory?: boolean;
  isPrivate?: boolean;
  isDeleted?: boolean;
  /** "todo", "inprogress", "done" or "cancelled". */
  status?: string;
  fromDate?: DateValue | null;
  toDate?: DateValue | null;
  calFromDate?: DateValue | null;
  calToDate?: DateValue | null;
  /** Rich text (HTML). */
  publishingPlan?: string | null;
  department_OID?: number | null;
  department?: DepartmentEntity | null;
  storyDepartments?: StoryDepartmentEntity[];
  locationConnectors?: LocationConnectorEntity[];
  permissionSet_OID?: number | null;
  permissionSet?: PermissionSetEntity | null;
  createdByOID?: number | null;
  createdByName?: string | null;
  dateCreated?: DateValue | null;
  modifiedByOID?: number | null;
  modifiedByName?: string | null;
  dateModified?: DateValue | null;
  storyOwner_OID?: number | null;
  copiedFromStory_OID?: number | null;
  copiedFromStory?: CopiedFromStory | null;
  storiesCopiedFromThisStory?: StoryRecord[];
  storyProjectConnectors?: ({ project_OID?: number; story_OID?: number } & CachedEntity)[];
  storyBookings?: StoryBooking[];
  attachmentItems?: BoardEntity[];
  storyMediaEntityConnectors?: BoardEntity[];
  imagePath?: string | null;
  geolocation?: QVGeolocation | null;
  additionalGeolocations?: AdditionalGeoLocation[];
  /** The stored map drawings, a JSON text. */
  mapDrawings?: string | null;
  preleadOID?: number | null;
  prelead?: Prelead | null;
  calendarItem?: CachedEntity | null;
  storyPreleads?: CachedEntity[];
  storyCalendarItems?: CachedEntity[];
  /** Group: the folder it lies in. */
  parentFolder_OID?: number | null;

  // Added by the app.
  isGroup?: boolean;
  storyOwnerName?: string;
  allCategories?: EntityCategory[];
  /** Category oid to true. */
  categoryConnectorMap?: Dictionary<boolean>;
  /** "YYYY-MM-DD" days (stories only). */
  selectedStoryDates?: string[];
  apiBGTabs?: BgTab[];
  activeBGTab?: BgTab;
  newTextBlockLoading?: boolean;
  apiAttachmentItems?: AttachmentItem[];
  apiStoryMediaEntityConnectors?: StoryMediaEntityConnector[];
  publishingPoints?: PubPoint[];
  // Screen state of the story views, the chat, the maps and the booking tab.
  locationConnectorMap?: Dictionary<boolean>;
  activeGeolocation?: AdditionalGeoLocation;
  editLocation?: boolean | string;
  locFromDate?: DateValue | null;
  locToDate?: DateValue | null;
  locFromDateString?: string;
  locToDateString?: string;
  locRangeString?: string;
  apiComments?: QVComment[];
  commentText?: string;
  fullGeolocations?: unknown[];
  bookRoles?: unknown[];
  techRoles?: unknown[];
  assigneesByPubPoint?: Dictionary<unknown>;
  mustMakeChoices?: boolean;
  totalRequested?: number;
  pubAssigneeMaps?: Dictionary<unknown>;
  pubSourceAssigneeMaps?: Dictionary<unknown>;
  sourceAssigneeMaps?: Dictionary<unknown>;
  brSourceAssigneeMap?: Dictionary<unknown>;
  activeTabPoint?: unknown;
  activeTabPointLocation?: unknown;
  activeRole?: unknown;
  addedArray?: unknown[];
  addedArraySources?: unknown[];
  waitToAddResource?: boolean;
}

/** A group folder entity (`ProjectFolders`). */
export interface ProjectFolder extends CachedEntity {
  title?: string;
  parentFolder_OID?: number | null;
  isDeleted?: boolean;
}

/** A node of the group tree: a group ("Project") or a folder ("ProjectFolder"). */
export interface ProjectTreeNode {
  oid: number;
  /** Some callers hand over an entity-style node. */
  oID?: number;
  title?: string;
  type?: 'Project' | 'ProjectFolder' | string;
  nrOfStories?: number;
  children?: ProjectTreeNode[];
  // Added by the screens.
  hideFolders?: boolean;
  visibleInMyProjects?: boolean;
}

// Search, map and copies.

export interface SearchResultGroup {
  /** "story" or "prelead". */
  type: string;
  count?: number;
  results?: (StoryListItem | Prelead)[];
}

export interface MapResource {
  oid: number;
  name?: string;
  lat?: number;
  lon?: number;
  image?: string | null;
  icon?: string;
  color?: string;
  depColor?: string | null;
  /** "alarm" marks a resource in alarm state. */
  status?: string;
}

export interface CopyProperty {
  field: string;
  newValue: string | false;
}

export interface CopyRequest {
  storyOid: number;
  properties: CopyProperty[];
}
