// The picker's choices that need no screen: which location it edits, the two Save checks, the
// date texts its From and To fields edit, and the story's place as a location's edit changes it.
import dayjs from 'dayjs/esm';

import { isMainLocation, type LocatedStory } from '../../services/maps/story-locations';
import type { AdditionalGeoLocation, StoryRecord } from '../../types';
import { localIso } from '../new-story/new-story-rules';

/** A location as the picker edits it: its dates also as the texts its date fields edit. */
export type PickerLocation = AdditionalGeoLocation & {
  fromDateISO?: string;
  toDateISO?: string;
};

/**
 * Whether the shared entity manager still holds the entity. A cancelled new location is detached
 * and a deleted one goes with the next save: edits on either would be carried by no save.
 */
export function isLiveEntity(location: AdditionalGeoLocation | null | undefined): boolean {
  const state = location?.entityAspect?.entityState;
  if (!location) return false;
  // Plain records (tests, a story not from the entity service) have no state to go wrong.
  if (!state) return true;
  return !state.isDetached() && !state.isDeleted();
}

export interface EditedChoice {
  location?: PickerLocation;
  /** True when the picker must make a new location for it (edit mode on a story without any). */
  createNew: boolean;
}

/** The first rule that applies: add mode's new location, a new one, the active one, the first one. */
export function chooseEditedLocation(story: StoryRecord): EditedChoice {
  const active = isLiveEntity(story.activeGeolocation) ? story.activeGeolocation : undefined;
  const locations = story.additionalGeolocations ?? [];
  if (!story.editLocation) {
    if (active?.geolocation) return { location: active, createNew: false };
    // An opener always prepares a live location; without one the picker still adds a real one.
    return { createNew: true };
  }
  if (!locations.length) return { createNew: true };
  if (active) return { location: active, createNew: false };
  return { location: locations[0], createNew: false };
}

/** The texts of the date fields, made from the stored dates; a missing date leaves its text. */
export function readDates(location: PickerLocation): void {
  if (location.fromDate) location.fromDateISO = localIso(dayjs(location.fromDate));
  if (location.toDate) location.toDateISO = localIso(dayjs(location.toDate));
}

/** The stored dates, taken from the texts of the date fields where there are texts. */
export function writeDates(location: PickerLocation): void {
  // The same moment is not written again: it would mark an untouched location as changed.
  const same = (date: AdditionalGeoLocation['fromDate'], text: string) =>
    !!date && dayjs(date).valueOf() === dayjs(text).valueOf();
  if (location.fromDateISO && !same(location.fromDate, location.fromDateISO)) {
    location.fromDate = new Date(location.fromDateISO);
  }
  if (location.toDateISO && !same(location.toDate, location.toDateISO)) {
    location.toDate = new Date(location.toDateISO);
  }
}

export type SaveRefusal = 'noPlace' | 'fromAfterTo';

/** Why Save must stop, or undefined when the location may be saved. Equal times pass. */
export function saveRefusal(location: PickerLocation | undefined): SaveRefusal | undefined {
  if (!location?.geolocation || !location.geolocation.reverse) return 'noPlace';
  if (location.showDate && location.fromDateISO && location.toDateISO) {
    if (dayjs(location.fromDateISO).isAfter(dayjs(location.toDateISO))) return 'fromAfterTo';
  }
  return undefined;
}

/** The story's own geolocation is there and the two address texts are equal as they are. */
export function isStoryMain(story: LocatedStory, location: AdditionalGeoLocation | undefined): boolean {
  return !!story.geolocation && !!location && isMainLocation(story, location);
}

/**
 * Puts `list` back into the order of `before`, in place (it is the entity manager's own list);
 * entries that were not there before keep their order after the others. A passed-on main role
 * reorders the list, and a Cancel that takes the role back must not leave the old main location
 * behind the others.
 */
export function restoreOrder<T>(list: T[] | undefined, before: T[]): void {
  if (!list) return;
  const rank = (item: T) => {
    const at = before.indexOf(item);
    return at === -1 ? before.length : at;
  };
  list.sort((a, b) => rank(a) - rank(b));
}
