/** A feed item as feed and search results carry it. */
export interface Prelead {
  oid?: number;
  /** Id of the item's source, such as a news-wire id. */
  type?: string;
  updatedOn?: string;
  lastUpdated?: string;
  dateTime?: string;
  /** Glyph name of its news wire, set by the app. */
  typeIcon?: string;
  /** Short time-or-date text of its latest date, set by the app. */
  updatedTimeAgo?: string;
  [field: string]: unknown;
}

/** One row of the timelines-with-items answer. */
export interface TimelinePreleads {
  oid: number;
  minipreleads: Prelead[];
}
