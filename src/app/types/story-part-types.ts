import type { Prelead } from './feed-types';

// Story and group sub-resources of the REST interface: background tabs, days, owner and board.

export type BgItemStatus = 'reportable' | 'working' | 'unreportable';

/** A text block of a background tab. */
export interface BgTabItem {
  oid: number;
  /** HTML; empty or "<p></p>" counts as empty. */
  text?: string;
  status?: BgItemStatus | string;
  sortIndex?: number;
  createdByName?: string;
  dateCreated?: string;
  modifiedByName?: string;
  dateModified?: string;
}

/** A background-information tab of a story or group. */
export interface BgTab {
  oid: number;
  title?: string;
  icon?: string | null;
  bgTabItems?: BgTabItem[];
}

/** The days of a story: "YYYY-MM-DD" texts. */
export interface StoryDates {
  dates: string[];
}

export interface StoryOwner {
  name?: string;
}

/** The file of a board item. */
export interface AttachedFile {
  /** "image", "pdf" or another type text. */
  fileType?: string;
  filePath?: string;
  /** May carry a query string. */
  thumbPath?: string;
  fileName?: string;
  fileExtension?: string;
  url?: string;
}

/** A board item of a story or group. */
export interface AttachmentItem {
  oid: number;
  /** "reportable", "working", "unreportable"; absent counts as unreportable. */
  status?: string | null;
  /** "sticky", "original", or another value. */
  contentStatus?: string;
  sortOrder?: number;
  dateCreated?: string;
  attachedBy?: { name?: string } | null;
  attachedByIcon?: string;
  description?: string;
  prelead?: Prelead | null;
  comment_OID?: number | null;
  attachedFile?: AttachedFile | null;
  // The board's own state.
  editDescription?: boolean;
}

export interface MediaEntity {
  oid?: number;
  title?: string;
  description?: string;
  thumbnail?: string;
  /** Stream address; may carry an expiring query. */
  destination?: string;
  createdBy?: string;
  createdOn?: string;
}

/** A media link of a story. */
export interface StoryMediaEntityConnector {
  oid: number;
  mediaEntity?: MediaEntity;
}

/** The answer of the board list request. */
export interface BoardLists {
  attachmentItems?: AttachmentItem[];
  storyMediaEntityConnectors?: StoryMediaEntityConnector[];
}

/** A photo as the camera hands it over. */
export interface CameraPhoto {
  path: string;
  /** "jpeg", "png", ... */
  format?: string;
}
