import type { ErrorHandler, NgZone } from '@angular/core';
import type { ModalController } from '@ionic/angular';

import type { StaticDataService } from '../../services/core/static-data.service';
import type { GoogleMap } from '../../services/maps/map-api.types';
import { mapsApi } from '../../services/maps/map-api.types';
import { resourceMarkerClass, resourceMarkerContent } from '../../services/maps/map-markers';
import { initRichMarker, RichMarkerPosition, type RichMarker } from '../../services/maps/rich-marker';
import type { StoryDataService } from '../../services/story-data/story-data.service';
import type { MapResource } from '../../types';
import { ResourceViewComponent } from '../../components/resource-view/resource-view.component';

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * The resources the back end places on the story's map: one marker per resource oid. Each answer
 * replaces all markers on the map it was asked for, so of two quick builds the last answer wins.
 */
export class ResourceLayer {
  readonly resourceMarkers: RichMarker[] = [];

  constructor(
    private readonly storyData: StoryDataService,
    private readonly staticData: StaticDataService,
    private readonly modalCtrl: ModalController,
    private readonly errorHandler: ErrorHandler,
    private readonly zone: NgZone,
  ) {}

  /** A failed request draws nothing and goes to the app's global error handling. */
  fetch(currentMap: () => GoogleMap | undefined, storyOID: number | undefined): void {
    if (storyOID === undefined) return;
    this.storyData.getMapResources(storyOID).subscribe({
      // Drawn on the map shown when the answer comes, which a later build may have replaced.
      next: (resources) => {
        const map = currentMap();
        if (map) this.putMarkersOnGMap(map, resources ?? []);
      },
      error: (error: unknown) => this.errorHandler.handleError(error),
    });
  }

  putMarkersOnGMap(map: GoogleMap, resources: MapResource[]): void {
    this.clear();
    for (const resource of resources) this.addMarker(map, resource);
  }

  /** Adds the resource's marker, replacing the one already drawn for the same oid. */
  addMarker(map: GoogleMap, resource: MapResource): void {
    const api = mapsApi();
    if (!api || !resource || !finite(resource.lat) || !finite(resource.lon)) return;
    const earlier = this.resourceMarkers.findIndex((m) => m.get('idValue') === resource.oid);
    if (earlier !== -1) this.resourceMarkers.splice(earlier, 1)[0].setMap(null);
    const Marker = initRichMarker(api);
    const marker = new Marker({
      map,
      position: { lat: resource.lat, lng: resource.lon },
      draggable: false,
      flat: true,
      anchor: RichMarkerPosition.MIDDLE,
      className: resourceMarkerClass(resource),
      content: resourceMarkerContent(resource, this.staticData.platform.idserver ?? ''),
      idValue: resource.oid,
      tIcon: resource.icon,
      rName: resource.name,
      status: resource.status,
    });
    api.event.addListener(marker, 'click', () => this.zone.run(() => void this.showResource(marker)));
    this.resourceMarkers.push(marker);
  }

  clear(): void {
    for (const marker of this.resourceMarkers.splice(0)) marker.setMap(null);
  }

  /** The tapped resource's own view; a marker without a whole-number oid has none to show. */
  async showResource(marker: RichMarker): Promise<void> {
    const resourceOID = marker.get('idValue');
    if (typeof resourceOID !== 'number' || !Number.isInteger(resourceOID)) return;
    const modal = await this.modalCtrl.create({
      component: ResourceViewComponent,
      componentProps: { resourceOID },
    });
    await modal.present();
  }
}
