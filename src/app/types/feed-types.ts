/** A feed item as feed and search results carry it; absent texts come as null. */
export interface Prelead {
  oid?: number;
  /** Some records carry the id under this name instead of `oid`. */
  oID?: number;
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

/** One row of the timelines-with-items answer; a row may come without its items. */
export interface TimelinePreleads {
  oid?: number;
  minipreleads?: Prelead[];
}

/**
 * One source of a timeline (entity `TimelineSource`): a reference per kind of source, named after
 * the source's entity with its first letter lower-cased and `_OID` appended. A reference that is
 * set (neither empty nor zero) means the timeline draws from a source of that kind. The news-wire
 * references follow the `object` names of the news-wire table, so they are read by name.
 */
export interface TimelineSource {
  tips_OID?: number | null;
  rSS_OID?: number | null;
  twitterUser_OID?: number | null;
  facebookUser_OID?: number | null;
  mySearchCollection_OID?: number | null;
  myClippingUser_OID?: number | null;
  breakingNewsCollection_OID?: number | null;
  [reference: string]: unknown;
}

/** A feed timeline (entity `Timeline`, query resource `Timelines`), loaded with its sources. */
export interface Timeline {
  oID: number;
  title: string;
  /** The kind of timeline, such as "twitter_search" or "twitter_location". */
  type?: string | null;
  isClippings?: boolean;
  sortIndex?: number;
  /** What the timeline draws from; timelines of feed items carry "Preleads". */
  queryTable?: string;
  sources?: TimelineSource[];
  /** Set by the feeds page: the glyph name of the timeline's tab. */
  sourceTypes?: { activeIcon: string };
}
