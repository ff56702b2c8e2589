import type { GoogleMap } from '../../services/maps/map-api.types';
import { mapsApi } from '../../services/maps/map-api.types';
import { locationMarkerContent } from '../../services/maps/map-markers';
import { initRichMarker, RichMarkerPosition, type RichMarker } from '../../services/maps/rich-marker';
import type { StoryRecord } from '../../types';
import { locationMarkerPlans, type PeriodText } from './story-map-rules';

/** The free border kept around the story's locations when the view fits them all. */
const FIT_PADDING_PX = 60;

/**
 * The markers of the story's locations, in the order they were drawn. The page decides where the
 * view goes; this layer draws, fits and lets the markers go.
 */
export class LocationLayer {
  readonly newsMarkers: RichMarker[] = [];

  constructor(private readonly periodText: PeriodText) {}

  /** Adds a marker for each location that has one to show, after those already drawn. */
  draw(map: GoogleMap, story: StoryRecord): void {
    const api = mapsApi();
    if (!api) return;
    const Marker = initRichMarker(api);
    for (const plan of locationMarkerPlans(story, this.periodText)) {
      const marker = new Marker({
        map,
        position: plan.position,
        draggable: false,
        flat: true,
        anchor: RichMarkerPosition.TOP_LEFT,
        className: 'newsMarker newsMarkerAdditional',
        content: locationMarkerContent(plan.content),
      });
      this.newsMarkers.push(marker);
    }
  }

  fit(map: GoogleMap): void {
    const api = mapsApi();
    if (!api || this.newsMarkers.length === 0) return;
    const bounds = new api.LatLngBounds();
    for (const marker of this.newsMarkers) {
      const position = marker.getPosition();
      if (position) bounds.extend(position);
    }
    map.fitBounds(bounds, FIT_PADDING_PX);
  }

  clear(): void {
    for (const marker of this.newsMarkers.splice(0)) marker.setMap(null);
  }
}
