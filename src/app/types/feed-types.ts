/** A feed item as feed and search results carry it; absent texts come as null. */
export interface Prelead {
  oid?: number;
  /** Id of the item's source, such as a news-wire id. */
  type?: string | null;
  title?: string;
  body?: string;
  image?: string | null;
  thumb?: string | null;
  avatar?: string | null;
  videourl?: string | null;
  /** Address of the item at its source. */
  permalink?: string | null;
  dateTime?: string | null;
  updatedOn?: string | null;
  lastUpdated?: string | null;
  /** Title of the timeline the item was listed in. */
  timelineTitle?: string;
  /** Glyph name of its news wire, set by the app. */
  typeIcon?: string;
  /** Short time-or-date text of its latest date, set by the app. */
  updatedTimeAgo?: string;
}

/** One row of the timelines-with-items answer. */
export interface TimelinePreleads {
  oid: number;
  minipreleads: Prelead[];
}
