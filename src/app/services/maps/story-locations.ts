// A story's locations: the main-location rule, the main-first order, the main location's time
// reaching the story, and keeping the story's own place in step. The location picker is the only
// writer of these fields; the map, the locations selector and the booking tab read them.
import type {
  AdditionalGeoLocation,
  DateValue,
  QVGeolocation,
  RiskAssessment,
  StoryRecord,
} from '../../types';

/** The REST form of one story location (GET …/story/<oid>/geolocations). */
export interface FullGeolocation {
  oid: number;
  geolocation?: Pick<QVGeolocation, 'name' | 'reverse' | 'description'> | null;
  showDate?: boolean;
  fromDate?: DateValue | null;
  /** Period text, shown by the booking tab when `showDate` is set. */
  dateRange?: string | null;
  riskAssessmentConnectors?: { riskAssessment: RiskAssessment }[];
  /** Added by the booking tab: a main location of the story. */
  defaultLocation?: boolean;
}

/** The story's fields that this model reads and writes. */
export type LocatedStory = Pick<
  StoryRecord,
  | 'geolocation'
  | 'additionalGeolocations'
  | 'locFromDate'
  | 'locToDate'
  | 'locFromDateString'
  | 'locToDateString'
  | 'locRangeString'
>;

const reverseOf = (geo: QVGeolocation | null | undefined): string => geo?.reverse ?? '';

/** A position needs both coordinates; a 0 in either counts as none. */
export function hasPosition(geo: QVGeolocation | null | undefined): boolean {
  const ok = (v: unknown) => typeof v === 'number' && Number.isFinite(v) && v !== 0;
  return !!geo && ok(geo.latitude) && ok(geo.longitude);
}

/** Main as the selector, the picker and the map's location row see it: the two texts as they are. */
export function isMainLocation(story: LocatedStory, location: AdditionalGeoLocation): boolean {
  return reverseOf(location.geolocation) === reverseOf(story.geolocation);
}

/** Main as the markers, the order and the booking tab see it: only a story with an address text has one. */
export function isMarkedMain(story: LocatedStory, location: AdditionalGeoLocation): boolean {
  const address = reverseOf(story.geolocation);
  return address !== '' && reverseOf(location.geolocation) === address;
}

/**
 * Main locations first, the others in their order. Sorted in place: the list is the entity
 * manager's own, and taking entities out of it and back would change their keys.
 */
export function sortLocations(story: LocatedStory): void {
  const list = story.additionalGeolocations;
  if (!list || reverseOf(story.geolocation) === '') return;
  const rank = (l: AdditionalGeoLocation) => (isMarkedMain(story, l) ? 0 : 1);
  list.sort((a, b) => rank(a) - rank(b));
}

/** The main location's time becomes the story's; with several, the last one in the list decides. */
export function setEventTimingInStory(story: LocatedStory): void {
  for (const location of story.additionalGeolocations ?? []) {
    if (!isMainLocation(story, location)) continue;
    if (location.showDate) {
      story.locFromDate = location.fromDate;
      story.locToDate = location.toDate;
    } else {
      story.locFromDate = null;
      story.locToDate = null;
      story.locFromDateString = '';
      story.locToDateString = '';
      story.locRangeString = '';
    }
  }
}

function storyPlace(story: LocatedStory): QVGeolocation {
  story.geolocation ??= {};
  return story.geolocation;
}

/** A main location's new place, copied into the story's own. */
export function copyPlaceIntoStory(story: LocatedStory, place: QVGeolocation): void {
  const own = storyPlace(story);
  own.latitude = place.latitude;
  own.longitude = place.longitude;
  own.reverse = place.reverse;
  own.name = place.name;
}

/** The location's place becomes the story's place. */
export function makeStoryPlace(story: LocatedStory, location: AdditionalGeoLocation): void {
  copyPlaceIntoStory(story, location.geolocation ?? {});
  storyPlace(story).hasValue = true;
}

/**
 * After the main location `deleted` went: the first other location with a different address text
 * takes the main role, the story's place and its time. Answers the new main location, if any.
 */
export function passMainRole(
  story: LocatedStory,
  deleted: AdditionalGeoLocation,
): AdditionalGeoLocation | undefined {
  const others = (story.additionalGeolocations ?? []).filter((l) => l !== deleted);
  const next = others.find((l) => reverseOf(l.geolocation) !== reverseOf(deleted.geolocation));
  if (!next) return undefined;
  makeStoryPlace(story, next);
  for (const location of others) location.mainLocation = location === next;
  setEventTimingInStory(story);
  sortLocations(story);
  return next;
}

/** The story's last location went: the story keeps its position and time, not its address. */
export function clearStoryPlace(story: LocatedStory): void {
  const own = storyPlace(story);
  own.reverse = '';
  own.name = '';
}
