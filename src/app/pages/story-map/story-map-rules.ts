// The story map's rules that need no map: where the view starts, what each location marker shows,
// and how a searched place sets the zoom.
import { departmentColour, type LocationMarkerInput } from '../../services/maps/map-markers';
import type {
  LatLngBoundsLiteral,
  LatLngLiteral,
  MapOptions,
  PlaceResult,
} from '../../services/maps/map-api.types';
import { hasPosition, isMarkedMain } from '../../services/maps/story-locations';
import type { AdditionalGeoLocation, DateValue, MapDefaults, QVGeolocation, StoryRecord } from '../../types';

export type StoryMapDefaults = MapDefaults['story'];

/** A position the map can be moved to; none for a value without both coordinates (0 counts as none). */
export function positionOf(geo: QVGeolocation | null | undefined): LatLngLiteral | undefined {
  return geo && hasPosition(geo) ? { lat: geo.latitude as number, lng: geo.longitude as number } : undefined;
}

/** A new story map on the default centre; zooming is by gesture and wheel, so no zoom buttons. */
export function storyMapOptions(defaults: StoryMapDefaults): MapOptions {
  return {
    center: { lat: defaults.lat, lng: defaults.lng },
    zoom: defaults.zoom,
    minZoom: 1,
    maxZoom: 18,
    controlSize: 25,
    scaleControl: true,
    mapTypeControl: false,
    zoomControl: false,
    fullscreenControl: true,
    scrollwheel: true,
  };
}

/**
 * Where a new map starts: on the location given, else on the story's own position, both at the
 * close zoom; else on the environment's default centre at its wide zoom.
 */
export function initialView(
  defaults: StoryMapDefaults,
  story: Pick<StoryRecord, 'geolocation'>,
  location?: AdditionalGeoLocation,
): { center: LatLngLiteral; zoom: number } {
  const target = positionOf(location?.geolocation) ?? positionOf(story.geolocation);
  if (target) return { center: target, zoom: defaults.selectedZoom };
  return { center: { lat: defaults.lat, lng: defaults.lng }, zoom: defaults.zoom };
}

/** One location marker to draw: the location, where it goes and what its plate shows. */
export interface LocationMarkerPlan {
  location: AdditionalGeoLocation;
  position: LatLngLiteral;
  content: LocationMarkerInput;
}

export type PeriodText = (from: DateValue, to: DateValue) => string;

/**
 * The markers of the story's locations, in list order. A location without an address text gets
 * none, whatever its coordinates; nor does one without a position, which has nowhere to stand.
 */
export function locationMarkerPlans(
  story: Pick<StoryRecord, 'geolocation' | 'additionalGeolocations' | 'department'>,
  periodText: PeriodText,
): LocationMarkerPlan[] {
  const colour = departmentColour(story.department?.color);
  const plans: LocationMarkerPlan[] = [];
  for (const location of story.additionalGeolocations ?? []) {
    const reverse = location.geolocation?.reverse ?? '';
    const position = positionOf(location.geolocation);
    if (!reverse || !position) continue;
    const timed = location.showDate && !!location.fromDate && !!location.toDate;
    plans.push({
      location,
      position,
      content: {
        reverse,
        colour,
        dateText: timed
          ? periodText(location.fromDate as DateValue, location.toDate as DateValue)
          : undefined,
        main: isMarkedMain(story, location),
      },
    });
  }
  return plans;
}

/** What a searched place gives the map to fit: its viewport, else its position; nothing unless exactly one. */
export function searchedArea(places: PlaceResult[] | null | undefined): LatLngBoundsLiteral | undefined {
  if (!places || places.length !== 1) return undefined;
  const geometry = places[0].geometry;
  if (geometry?.viewport) return geometry.viewport.toJSON();
  const at = geometry?.location;
  if (!at) return undefined;
  return { north: at.lat(), south: at.lat(), east: at.lng(), west: at.lng() };
}

/** A search must not leave the map closer than a little past the close zoom. */
export function zoomAfterSearch(fitted: number | undefined, selectedZoom: number): number | undefined {
  return fitted !== undefined && fitted > selectedZoom ? selectedZoom + 2 : undefined;
}

/** The location row's text: the active location's name, else its address, else "All". */
export function locationRowText(active: AdditionalGeoLocation | undefined, allText: string): string {
  return active?.geolocation?.name || active?.geolocation?.reverse || allText;
}

/**
 * What the map draws of a story, as one text: two equal signatures draw the same markers and
 * shapes. Lets a tab shown again tell whether the story changed while it was away.
 */
export function drawnSignature(
  story: Pick<StoryRecord, 'oID' | 'geolocation' | 'additionalGeolocations' | 'department' | 'mapDrawings'>,
): string {
  const place = (g: QVGeolocation | null | undefined) => [g?.latitude, g?.longitude, g?.reverse, g?.name];
  return JSON.stringify([
    story.oID,
    place(story.geolocation),
    story.department?.color,
    story.mapDrawings,
    (story.additionalGeolocations ?? []).map((l) => [
      place(l.geolocation),
      l.showDate,
      String(l.fromDate ?? ''),
      String(l.toDate ?? ''),
    ]),
  ]);
}
