// The compact story rows of the day lists, group lists and search hits. Built for a whole list
// at once over indexes of the related tables, so a day of a thousand stories stays cheap.
import type { Row, Store } from '../store/store.ts';
import { dataList, dataMap, groupBy } from './collections.ts';
import { dayOfStored } from './days.ts';

/**
 * Turns stored stories into the short-keyed rows that lists send out. The constructor reads the
 * related tables once into maps, and row then gathers a story's department, people, icons and
 * counts by lookup, so the cost per story follows its own links and not the size of the tables.
 * The maps are a snapshot: a row added to a table afterwards is not found, so an index should be
 * built for each request and not kept across writes.
 */
export interface DepEntry {
  oid: number;
  c: string;
  dt: string;
}

/**
 * Zero is a number and passes, which is why most callers compare the result with undefined instead
 * of testing its truth.
 */
const num = (v: unknown): number | undefined => (typeof v === 'number' ? v : undefined);

export class StoryIndex {
  private readonly departments: Map<number, Row>;
  private readonly resources: Map<number, Row>;
  private readonly bookings: Map<number, Row>;
  private readonly storyDepartments: Map<number, Row[]>;
  private readonly locations: Map<number, Row[]>;
  private readonly attachments: Map<number, Row[]>;
  private readonly media: Map<number, Row[]>;
  private readonly geolocations: Map<number, Row[]>;
  private readonly storyBookings: Map<number, Row[]>;
  private readonly storyPreleads: Map<number, Row[]>;
  private readonly pubPoints: Map<number, Row[]>;
  /**
   * Leads from a sub-platform's oid to the platform that contains it, since a publishing point
   * names only the sub-platform while the icon belongs to the platform.
   */
  private readonly platformOfSub = new Map<number, Row>();
  private readonly calendarItems: Map<number, Row>;
  /**
   * Unlike the maps above, this and the dates are taken straight from dataMap and are only read
   * here. A story may have no entry, so each use falls back to an empty list.
   */
  private readonly categories: Record<string, number[]>;
  private readonly dates: Record<string, string[]>;

  constructor(private readonly store: Store) {
    // Should two rows of a table share an OID, the later one replaces the earlier.
    const byKey = (type: string) => new Map(store.rows(type).map((r) => [r.OID as number, r]));
    this.departments = byKey('Department');
    this.resources = byKey('Resource');
    this.bookings = byKey('Booking');
    this.calendarItems = byKey('CalendarItem');
    this.storyDepartments = groupBy(store.rows('StoryDepartment'), 'Story_OID');
    this.locations = groupBy(store.rows('LocationConnector'), 'Story_OID');
    this.attachments = groupBy(store.rows('AttachmentItem'), 'Story_OID');
    this.media = groupBy(store.rows('StoryMediaEntityConnector'), 'Story_OID');
    this.geolocations = groupBy(store.rows('AdditionalGeoLocation'), 'Story_OID');
    this.storyBookings = groupBy(store.rows('StoryBooking'), 'Story_OID');
    this.storyPreleads = groupBy(store.rows('StoryPrelead'), 'Story_OID');
    // These entries come from a data list and spell their key story_OID with a small s; the
    // spelling used for the tables above would group nothing.
    this.pubPoints = groupBy(dataList(store, 'pubPoints'), 'story_OID');
    for (const platform of dataList(store, 'platforms')) {
      for (const sub of (platform.subPlatforms ?? []) as Row[])
        this.platformOfSub.set(sub.oid as number, platform);
    }
    this.categories = dataMap<number[]>(store, 'storyCategories');
    this.dates = dataMap<string[]>(store, 'storyDates');
  }

  /** Every day the story is planned on: its own day and the extra days of a multi-day story. */
  days(story: Row): string[] {
    // A story without a day of its own still counts on its extra days. With the own day 2024-05-03
    // and the extras 2024-05-03 and 2024-05-02, the result is 2024-05-02, 2024-05-03. List filters
    // compare these days as text.
    const own = dayOfStored(story.FromDate);
    const extra = this.dates[String(story.OID)] ?? [];
    return [...new Set([...(own ? [own] : []), ...extra])].sort();
  }

  /** Department and calendar entries of a story, keyed by department oid. */
  deps(story: Row): Record<string, DepEntry> {
    const out: Record<string, DepEntry> = {};
    const add = (oid: unknown) => {
      const dep = typeof oid === 'number' ? this.departments.get(oid) : undefined;
      // An oid without a department row is left out, and one already present is not built again,
      // so a department that is both the story's own and linked appears once.
      if (!dep || out[String(oid)]) return;
      out[String(oid)] = {
        oid: dep.OID as number,
        c: String(dep.Color ?? ''),
        dt: dep.IsCalendar === true ? 'calendar' : 'department',
      };
    };
    add(story.Department_OID);
    for (const sd of this.storyDepartments.get(story.OID as number) ?? []) add(sd.Department_OID);
    return out;
  }

  private employees(oid: number): { oid: number }[] {
    // A person booked several times on a story is listed once, in the order of the first booking.
    const seen = new Set<number>();
    for (const sb of this.storyBookings.get(oid) ?? []) {
      const booking =
        num(sb.Booking_OID) !== undefined ? this.bookings.get(sb.Booking_OID as number) : undefined;
      const resource =
        booking && num(booking.ResourceOID) ? this.resources.get(booking.ResourceOID as number) : undefined;
      // A missing booking leaves the resource undefined and so adds nobody. A deleted booking is
      // skipped, and so is a resource whose class is not 1.
      if (booking?.IsDeleted !== true && resource?.ResourceClass === 1) seen.add(resource.OID as number);
    }
    return [...seen].map((o) => ({ oid: o }));
  }

  private reporter(oid: number): string | null {
    // Takes the first booking of type reporter, in any letter case, whose resource can be found.
    // One that leads to no resource is passed over and the search goes on; null means none was
    // found.
    for (const sb of this.storyBookings.get(oid) ?? []) {
      if (String(sb.BookingType ?? '').toLowerCase() !== 'reporter') continue;
      const booking = this.bookings.get(sb.Booking_OID as number);
      const resource = booking ? this.resources.get(booking.ResourceOID as number) : undefined;
      if (resource) return String(resource.Name);
    }
    return null;
  }

  private platformIcons(oid: number): string {
    // Several points on sub-platforms of one platform give its icon once. Points without a known
    // platform or class name add nothing, so the text may be empty.
    const glyphs = new Set<string>();
    for (const point of this.pubPoints.get(oid) ?? []) {
      const platform = this.platformOfSub.get(point.subPlatform_OID as number);
      const glyph = platform?.className;
      if (typeof glyph === 'string' && glyph !== '') glyphs.add(glyph);
    }
    return [...glyphs].join(',');
  }

  /**
   * Missing values become fixed defaults so that the row has the same keys for each story. A
   * timeless story sends no fd even if FromDate is filled, though dates still lists that day. The
   * flag a compares the sum of attachments and media with zero, so either is enough.
   */
  row(story: Row): Record<string, unknown> {
    const oid = story.OID as number;
    // An oid that matches no row gives undefined, just like a story without a department, and both
    // are sent as null. Owner and calendar item are looked up the same way.
    const dep =
      num(story.Department_OID) !== undefined
        ? this.departments.get(story.Department_OID as number)
        : undefined;
    const owner =
      num(story.StoryOwner_OID) !== undefined
        ? this.resources.get(story.StoryOwner_OID as number)
        : undefined;
    const calendarItem =
      num(story.CalendarItem_OID) !== undefined
        ? this.calendarItems.get(story.CalendarItem_OID as number)
        : undefined;
    // The story's own Geolocation may be absent or null, hence the optional access below;
    // additional locations alone also set geo.
    const geo = story.Geolocation as Row | null | undefined;
    return {
      oid,
      t: story.Title ?? '',
      b: story.Body ?? '',
      calint: calendarItem?.Body ?? '',
      dc: story.DateCreated ?? null,
      fd: story.IsTimeless === true ? null : (story.FromDate ?? null),
      cbo: story.CreatedByOID ?? null,
      cbn: story.CreatedByName ?? '',
      rep: this.reporter(oid),
      storyOwner: owner ? { oid: owner.OID, name: owner.Name } : null,
      dep: dep ? { oid: dep.OID, t: dep.Title, c: dep.Color ?? '' } : null,
      deps: this.deps(story),
      st: story.StoryType === 'calendar' ? 'calendar' : 'story',
      pi: this.platformIcons(oid),
      emp: this.employees(oid),
      tl: story.IsTimeless === true,
      n: story.IsNote === true,
      ts: story.IsTopStory === true,
      bn: story.IsBreaking === true,
      p: story.IsPrivate === true,
      os: story.OwnStory === true,
      rss: num(story.PreleadOID) !== undefined || (this.storyPreleads.get(oid) ?? []).length > 0,
      a: (this.attachments.get(oid) ?? []).length + (this.media.get(oid) ?? []).length > 0,
      geo: geo?.HasValue === true || (this.geolocations.get(oid) ?? []).length > 0,
      thmb: num(story.ThumbsUpDown) ?? 0,
      status: story.Status ?? 'todo',
      dates: this.days(story),
      locs: (this.locations.get(oid) ?? []).map((l) => l.Location_OID as number),
      ec: this.categories[String(oid)] ?? [],
      si: num(story.SortIndex) ?? 0,
      isDeleted: story.IsDeleted === true,
    };
  }

  /** An event row: the story row plus the event's start and end. */
  calendarRow(story: Row): Record<string, unknown> {
    // The times are passed on as stored, without conversion, and are null when the event has none.
    return { ...this.row(story), cfd: story.CalFromDate ?? null, ctd: story.CalToDate ?? null };
  }
}
