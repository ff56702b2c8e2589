import type { AdditionalGeoLocation, StoryRecord } from '../../types';

/** The three type words of the open record, translated once when the tab set is made. */
export interface TypeWords {
  story: string;
  note: string;
  event: string;
}

/** An event counts as an event even when it is also marked as a note. */
export function storyTypeWord(story: StoryRecord | 0 | undefined, words: TypeWords): string {
  if (story && story.storyType === 'calendar') return words.event;
  if (story && story.isNote) return words.note;
  return words.story;
}

/** A coordinate of exactly 0 (or none) is taken as unset, as the map does. */
export function hasRoutePosition(location: AdditionalGeoLocation | undefined): boolean {
  const geo = location?.geolocation;
  return !!geo && !!Number(geo.latitude) && !!Number(geo.longitude);
}

/**
 * Percent-encodes every character that could end the label or start another part of the address
 * (parentheses, "&", "#", "?"), not only blanks: a place name is outside input.
 */
function encodeLabel(label: string): string {
  return encodeURIComponent(label).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** The address that hands a story location to the phone's map app. */
export function turnByTurnAddress(location: AdditionalGeoLocation, ios: boolean): string | undefined {
  if (!hasRoutePosition(location)) return undefined;
  const geo = location.geolocation ?? {};
  // Numbers only, so nothing of the record but the two coordinates reaches the address.
  const destination = `${Number(geo.latitude)}, ${Number(geo.longitude)}`;
  if (ios) return `maps://?q=${destination}`;
  const label = geo.name ? geo.name : (geo.reverse ?? '');
  return `geo:0,0?q=${destination}(${encodeLabel(label)})`;
}
