// Search over stories and feed items, the resource positions of the story map, and story copies.
import express from 'express';
import type { Row, Store, UserRecord } from '../store/store.ts';
import { badRequest, intParam, methodNotAllowed } from './http.ts';
import { liveStories } from './story-lists.ts';
import { StoryIndex } from './story-rows.ts';
import { preleadRecord } from './timeline.ts';
import { dataMap } from './collections.ts';
import { visibleStory } from './access.ts';
import { matches, parseQuery, plain, type Query } from './search-query.ts';

const TYPES = ['story', 'prelead'];
const MAX_PAGE_SIZE = 100;

/**
 * The score runs from 0 to 3: 2 for a title that matches alone plus 1 for a body that does.
 */
interface Hit {
  row: Row;
  score: number;
}

/** Whether a row matches as a whole; title matches rank above body matches. */
function hits(rows: Row[], query: Query): Hit[] {
  return rows.flatMap((row) => {
    const title = plain(row.Title);
    const body = plain(row.Body);
    // Title and body are tested together, so "fire AND bridge" finds a row with one word in each;
    // it then scores 0, as neither part matches alone. The line break between them stops a phrase
    // from matching across the border, since parsed phrases contain plain blanks.
    if (!matches(query, `${title} \n ${body}`)) return [];
    return [{ row, score: (matches(query, title) ? 2 : 0) + (matches(query, body) ? 1 : 0) }];
  });
}

function order(list: Hit[], sortBy: unknown, descending: unknown): Hit[] {
  // Without sortBy the best score comes first, and equal scores put the higher OID first, which
  // keeps the pages in a steady order.
  if (sortBy === undefined || sortBy === '') {
    return list.sort((a, b) => b.score - a.score || (b.row.OID as number) - (a.row.OID as number));
  }
  if (typeof sortBy !== 'string' || sortBy.toLowerCase() !== 'oid')
    throw badRequest('sortBy can only be OID');
  // Once sortBy is given, the direction has to be given too; there is no default for it.
  if (descending !== 'true' && descending !== 'false') throw badRequest('descending must be true or false');
  const sign = descending === 'true' ? -1 : 1;
  return list.sort((a, b) => sign * ((a.row.OID as number) - (b.row.OID as number)));
}

/**
 * Maps the oid of a feed item to the title of a timeline that lists it. An item in several
 * timelines keeps the title of the first one met, and a timeline that is not in the store gives an
 * empty title.
 */
function timelineTitles(store: Store): Map<number, string> {
  const out = new Map<number, string>();
  const lists = dataMap<(number | { prelead_OID: number })[]>(store, 'timelinePreleads');
  for (const [timelineOid, entries] of Object.entries(lists)) {
    const title = String(store.get('Timeline', Number(timelineOid))?.Title ?? '');
    for (const e of entries) {
      // Entries come in two shapes, a bare oid or an object that holds it.
      const oid = typeof e === 'number' ? e : e.prelead_OID;
      if (!out.has(oid)) out.set(oid, title);
    }
  }
  return out;
}

export function search(store: Store, user: UserRecord, q: express.Request['query']) {
  const text = q.searchString;
  // The type test also refuses a parameter given twice, which Express hands over as an array.
  if (typeof text !== 'string' || text.trim() === '') throw badRequest('searchString is required');
  const query = parseQuery(text);
  // Empty parts are dropped, so "story||prelead" names two types. The names are case-sensitive,
  // and a single unknown one refuses the whole search.
  const types = String(q.searchType ?? '')
    .split('|')
    .filter(Boolean);
  if (types.length === 0 || types.some((t) => !TYPES.includes(t)))
    throw badRequest(`searchType must name ${TYPES.join(' or ')}, joined by "|"`);
  const pageSize = intParam(q.pageSize ?? '10', 'pageSize');
  const page = intParam(q.page ?? '1', 'page');
  if (pageSize < 1 || pageSize > MAX_PAGE_SIZE)
    throw badRequest(`pageSize must be between 1 and ${MAX_PAGE_SIZE}`);
  if (page < 1) throw badRequest('page starts at 1');
  const index = new StoryIndex(store);
  const titles = timelineTitles(store);
  // Gives one block per type in the order asked. Paging applies within each block, so a page size
  // of 10 can return 10 stories and 10 feed items.
  return types.map((type) => {
    const rows = type === 'story' ? liveStories(store, user) : store.rows('Prelead');
    const found = order(hits(rows, query), q.sortBy, q.descending);
    // Page 2 with size 10 takes positions 10 to 19. A page past the end gives empty results, while
    // count still holds the total number of hits.
    const pageRows = found.slice((page - 1) * pageSize, page * pageSize).map((h) => h.row);
    return {
      type,
      count: found.length,
      results:
        type === 'story'
          ? pageRows.map((r) => index.row(r))
          : pageRows.map((r) => preleadRecord(r, { Title: titles.get(r.OID as number) ?? '' })),
    };
  });
}

export function searchRoutes(store: Store): express.Router {
  const router = express.Router();
  for (const path of ['/search/GetStoriesSearch', '/search/search']) {
    router.get(path, (req, res) => {
      res.json(search(store, req.user!, req.query));
    });
    router.all(path, methodNotAllowed('GET'));
  }
  router.get('/search/searchmapresources', (req, res) => {
    // Leaving storyOid out asks for the resources of the whole map; a value that is present but no
    // whole number is refused, not ignored.
    const story =
      req.query.storyOid === undefined
        ? undefined
        : visibleStory(store, intParam(req.query.storyOid, 'storyOid'), req.user);
    res.json(mapResources(store, story));
  });
  router.all('/search/searchmapresources', methodNotAllowed('GET'));
  return router;
}

/**
 * The entry for 1 also serves resources whose class is missing or not listed, so it has to stay.
 */
const CLASS_LOOK: Record<number, { icon: string; color: string }> = {
  1: { icon: '/files/icons/person.svg', color: '#1e88e5' },
  2: { icon: '/files/icons/equipment.svg', color: '#6d4c41' },
  3: { icon: '/files/icons/person.svg', color: '#8e24aa' },
  4: { icon: '/files/icons/contact.svg', color: '#43a047' },
};
const NEAR_KM = 50;

/**
 * The haversine formula, with 12,742 km as twice the Earth's mean radius. One degree of latitude
 * gives about 111 km. The squared sines also make it work across the 180th meridian, where 179 and
 * -179 come out two degrees apart.
 */
function distanceKm(a: Row, b: Row): number {
  const rad = Math.PI / 180;
  const dLat = (Number(b.Latitude) - Number(a.Latitude)) * rad;
  const dLon = (Number(b.Longitude) - Number(a.Longitude)) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(Number(a.Latitude) * rad) * Math.cos(Number(b.Latitude) * rad) * Math.sin(dLon / 2) ** 2;
  return 12_742 * Math.asin(Math.sqrt(h));
}

/** Resources with a position; for a story, those near any of its places or booked on it. */
export function mapResources(store: Store, story: Row | undefined): Record<string, unknown>[] {
  // HasValue has to be exactly true, so coordinates on a record without it are not used as a
  // position.
  const placed = (g: unknown): g is Row => !!g && typeof g === 'object' && (g as Row).HasValue === true;
  const places: Row[] = [];
  const booked = new Set<number>();
  if (story) {
    if (placed(story.Geolocation)) places.push(story.Geolocation);
    for (const g of store.rows('AdditionalGeoLocation'))
      if (g.Story_OID === story.OID && placed(g.Geolocation)) places.push(g.Geolocation);
    // Bookings hang on a story through link rows, so the resource is reached in two steps: the
    // link names the booking, and the booking names the resource.
    for (const sb of store.rows('StoryBooking')) {
      const booking = sb.Story_OID === story.OID ? store.get('Booking', sb.Booking_OID as number) : undefined;
      if (typeof booking?.ResourceOID === 'number') booked.add(booking.ResourceOID);
    }
  }
  // A booked resource is listed however far away it is, but it still needs a position of its own.
  // A story with neither places nor bookings gives an empty list.
  return store
    .rows('Resource')
    .filter((r) => r.IsDeleted !== true && placed(r.BaseGeolocation))
    .filter(
      (r) =>
        !story ||
        booked.has(r.OID as number) ||
        places.some((p) => distanceKm(p, r.BaseGeolocation as Row) <= NEAR_KM),
    )
    .map((r) => {
      const geo = r.BaseGeolocation as Row;
      const look = CLASS_LOOK[Number(r.ResourceClass)] ?? CLASS_LOOK[1];
      const dep =
        typeof r.Department_OID === 'number' ? store.get('Department', r.Department_OID) : undefined;
      return {
        oid: r.OID,
        name: r.Name,
        lat: geo.Latitude,
        lon: geo.Longitude,
        image: r.Image ?? '',
        icon: look.icon,
        color: look.color,
        depColor: dep?.Color ?? '',
        status: r.MapStatus ?? 'normal',
      };
    });
}
