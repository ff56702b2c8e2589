import {
  AfterViewInit,
  Component,
  ElementRef,
  ErrorHandler,
  NgZone,
  OnDestroy,
  ViewChild,
} from '@angular/core';
import { ModalController, PopoverController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';

import {
  createLocationsPopover,
  isChosenLocation,
} from '../../components/locations-select/locations-select.component';
import { StaticDataService } from '../../services/core/static-data.service';
import { TimerSet } from '../../services/core/timer-set';
import { UtilityService } from '../../services/core/utility.service';
import { BreezeService } from '../../services/entity/breeze.service';
import { AppErrorsService } from '../../services/errors/app-errors.service';
import type { DrawingManager, GoogleMap, SearchBox } from '../../services/maps/map-api.types';
import { mapsApi } from '../../services/maps/map-api.types';
import { MapDrawings, type DrawnShape } from '../../services/maps/map-drawings';
import { MapScriptLoaderService, type MapScriptSession } from '../../services/maps/map-script-loader.service';
import { initRichMarker, type RichMarker } from '../../services/maps/rich-marker';
import { isMainLocation, sortLocations } from '../../services/maps/story-locations';
import { createStyledMap } from '../../services/maps/styled-map';
import { SharedService, type MapLocationUpdate } from '../../services/startup/shared.service';
import { StoryDataService } from '../../services/story-data/story-data.service';
import type {
  AdditionalGeoLocation,
  MapResource,
  QVGeolocation,
  StoryDataUpdate,
  StoryRecord,
} from '../../types';
import { openPickerToAdd, savedLocation } from './location-picker-opener';
import { LocationLayer } from './story-map-locations';
import { ResourceLayer } from './story-map-resources';
import { drawnSignature, initialView, locationRowText, positionOf, storyMapOptions } from './story-map-rules';
import { PlaceSearch } from './story-map-search';

/** A map built while its area was still being laid out learns its final size this much later. */
const RESIZE_DELAY_MS = 500;

/**
 * The Map tab of the open story. It writes nothing to the back end: locations are added and edited
 * in the location picker, and the tab only shows the story as `storyItem` holds it.
 */
@Component({
  selector: 'app-story-map',
  templateUrl: 'story-map.page.html',
  styleUrls: ['story-map.page.scss'],
  standalone: false,
})
export class StoryMapPage implements AfterViewInit, OnDestroy {
  /** The location a picker opened by the tab set has just saved, until the map has focused on it. */
  locationFromPicker?: AdditionalGeoLocation;
  showingLocationsList = false;
  readonly allVar: string;
  mapInitialised = false;

  map?: GoogleMap;
  drawingManager?: DrawingManager;

  @ViewChild('mapCanvas', { static: true }) private mapCanvas?: ElementRef<HTMLDivElement>;
  @ViewChild('searchField', { static: true }) private searchField?: ElementRef<HTMLInputElement>;
  @ViewChild('searchHome', { static: true }) private searchHome?: ElementRef<HTMLDivElement>;

  private readonly locations: LocationLayer;
  private readonly resources: ResourceLayer;
  private drawings?: MapDrawings;
  private readonly script: MapScriptSession;
  private storySubscription?: Subscription;
  private mapLocationSubscription?: Subscription;
  private search?: PlaceSearch;
  private readonly timers = new TimerSet();
  private drawnStoryOID?: number;
  /** What the map drew when the tab was left: a story reloaded meanwhile is drawn again on return. */
  private drawnWhenLeft?: string;
  private entered = false;

  constructor(
    readonly storyData: StoryDataService,
    readonly shared: SharedService,
    private readonly staticData: StaticDataService,
    private readonly utility: UtilityService,
    private readonly breeze: BreezeService,
    private readonly popoverCtrl: PopoverController,
    private readonly modalCtrl: ModalController,
    private readonly errors: AppErrorsService,
    private readonly errorHandler: ErrorHandler,
    private readonly zone: NgZone,
    translate: TranslateService,
    loader: MapScriptLoaderService,
  ) {
    this.allVar = translate.instant('All') as string;
    this.script = loader.session(this);
    this.locations = new LocationLayer((from, to) => this.utility.getDateRange(from, to));
    this.resources = new ResourceLayer(storyData, staticData, modalCtrl, errorHandler, zone);
    this.subscribeToMapLocations();
  }

  get newsMarkers(): RichMarker[] {
    return this.locations.newsMarkers;
  }

  get resourceMarkers(): RichMarker[] {
    return this.resources.resourceMarkers;
  }

  get searchBox(): SearchBox | undefined {
    return this.search?.searchBox;
  }

  get shapeList(): DrawnShape[] {
    return this.drawings?.shapeList ?? [];
  }

  /** The open story; undefined before the first load. */
  get story(): StoryRecord | undefined {
    const item = this.storyData.storyItem;
    return item === 0 ? undefined : item;
  }

  get hasLocations(): boolean {
    return (this.story?.additionalGeolocations?.length ?? 0) > 0;
  }

  /** Only once the list is there: while the story loads it is absent, and the button would mislead. */
  get offerFirstLocation(): boolean {
    const list = this.story?.additionalGeolocations;
    return !!list && list.length === 0 && this.shared.checkUserAccess();
  }

  get activeIsMain(): boolean {
    const story = this.story;
    const active = story?.activeGeolocation;
    return !!story && !!active && isMainLocation(story, active);
  }

  get locationRowText(): string {
    return locationRowText(this.story?.activeGeolocation, this.allVar);
  }

  // Lifecycle.

  ngAfterViewInit(): void {
    this.utility.showLoader('map');
    this.loadGoogleMaps();
    this.subscribeWhenReady();
    this.utility.hideLoader(undefined, true);
  }

  /**
   * The tab set keeps this page while other tabs show, so the page follows the streams on each
   * entry and lets go on each leave; a story reloaded while away is drawn when the tab is shown again.
   */
  ionViewWillEnter(): void {
    const returning = this.entered;
    this.entered = true;
    this.subscribeToMapLocations();
    this.subscribeWhenReady();
    if (!returning || !this.map) return;
    const story = this.story;
    if (!story || drawnSignature(story) === this.drawnWhenLeft) return;
    if (story.oID !== this.drawnStoryOID) this.initialize();
    else this.redrawStory();
  }

  ionViewWillLeave(): void {
    this.unsubscribe();
    const story = this.story;
    this.drawnWhenLeft = story ? drawnSignature(story) : undefined;
  }

  ngOnDestroy(): void {
    this.unsubscribe();
    this.script.destroy();
    this.timers.clear();
    this.search?.detach();
  }

  /** Brings in the map script, or builds at once when it is there; retried when the device comes back online. */
  loadGoogleMaps(): void {
    this.script.load();
  }

  subscribeWhenReady(): void {
    this.storySubscription ??= this.storyData.messageItem$.subscribe((message) =>
      this.onStoryUpdate(message),
    );
  }

  // The map.

  /** Builds a new map in place of any earlier one, centred on `location` when one is given. */
  initialize(location?: AdditionalGeoLocation): void {
    const api = mapsApi();
    const element = this.mapCanvas?.nativeElement;
    if (!api || !element) return;
    initRichMarker(api);
    const platform = this.staticData.platform;
    const defaults = platform.mapDefaults.story;
    this.sortLocations();
    this.releaseMap();
    const map = createStyledMap(api, element, platform.mapStyles, storyMapOptions(defaults));
    this.map = map;
    this.drawnStoryOID = this.story?.oID;
    this.drawings = new MapDrawings(api, initRichMarker(api));
    this.setUpGMap(location);
    this.drawingManager = new api.drawing.DrawingManager({ drawingMode: null, drawingControl: false, map });
    const input = this.searchField?.nativeElement;
    if (input) this.search = new PlaceSearch(api, map, input, defaults.selectedZoom, this.zone);
    this.mapInitialised = true;
  }

  setUpGMap(location?: AdditionalGeoLocation): void {
    const story = this.story;
    if (!this.map || !story) return;
    const view = initialView(this.staticData.platform.mapDefaults.story, story, location);
    this.map.setCenter(view.center);
    this.map.setZoom(view.zoom);
    this.addNewsMarker();
    this.fetchMapResources();
    this.addSavedDrawings();
    this.timers.later(() => this.resize(), RESIZE_DELAY_MS);
  }

  addNewsMarker(): void {
    this.locations.clear();
    const own = positionOf(this.story?.geolocation);
    if (this.map && own) {
      this.resize();
      this.map.panTo(own);
    }
    this.addAdditionalNewsMarkers();
  }

  addAdditionalNewsMarkers(): void {
    const story = this.story;
    if (!this.map || !story || !mapsApi()) return;
    this.locations.draw(this.map, story);
    if (this.locationFromPicker) this.zoomMap(this.locationFromPicker);
    else if (this.newsMarkers.length > 1) this.fitNewsMarkers();
  }

  fitNewsMarkers(): void {
    if (this.map) this.locations.fit(this.map);
  }

  /** Focuses on one location, or on all of them; the focus is kept on the story for the tab set. */
  zoomMap(location?: AdditionalGeoLocation): void {
    const story = this.story;
    if (story) story.activeGeolocation = location;
    if (!location) {
      if (this.newsMarkers.length > 1) this.fitNewsMarkers();
      return;
    }
    this.locationFromPicker = undefined;
    if (this.map && location.geolocation && this.goToLocation(location.geolocation)) {
      this.map.setZoom(this.staticData.platform.mapDefaults.story.selectedZoom);
    }
  }

  /** Answers whether the map moved: a place without a position leaves the view as it is. */
  goToLocation(geo: QVGeolocation): boolean {
    const target = positionOf(geo);
    if (!this.map || !target) return false;
    this.resize();
    this.map.panTo(target);
    return true;
  }

  fetchMapResources(): void {
    if (this.map) this.resources.fetch(() => this.map, this.story?.oID);
  }

  putMarkersOnGMap(resources: MapResource[]): void {
    if (this.map) this.resources.putMarkersOnGMap(this.map, resources);
  }

  addMarker(resource: MapResource): void {
    if (this.map) this.resources.addMarker(this.map, resource);
  }

  addSavedDrawings(): void {
    if (this.map && this.drawings) this.drawings.addSavedDrawings(this.map, this.story?.mapDrawings);
  }

  sortLocations(): void {
    const story = this.story;
    if (story) sortLocations(story);
  }

  /** After each story load the locations and drawings are drawn again; the resources stay. */
  onStoryUpdate(message: StoryDataUpdate): void {
    if (message?.updateType !== 'storiesFull') return;
    this.redrawStory();
  }

  // The popover and the picker.

  async showLocationList(event: Event): Promise<void> {
    const story = this.story;
    if (!story || !this.hasLocations) return;
    this.showingLocationsList = true;
    const popover = await createLocationsPopover(
      this.popoverCtrl,
      event,
      story,
      false,
      'fixLocationsPopover',
    );
    void popover.onDidDismiss().then(({ data }) =>
      this.zone.run(() => {
        this.showingLocationsList = false;
        if (data === undefined || data === null) return;
        this.zoomMap(isChosenLocation(data) ? data : undefined);
      }),
    );
    await popover.present();
  }

  async openLocationPicker(): Promise<void> {
    const story = this.story;
    if (!story || !this.shared.checkUserAccess()) return;
    const saved = savedLocation(await openPickerToAdd(this.breeze, this.modalCtrl, story));
    if (saved) this.zone.run(() => this.initialize(saved));
  }

  // Inner workings.

  private redrawStory(): void {
    if (!this.map) return;
    this.addNewsMarker();
    this.addSavedDrawings();
  }

  /** A picker result of the tab set: the map is built again, ending on the saved location. */
  private onMapLocation(update: MapLocationUpdate): void {
    const location = update?.data;
    if (!location || typeof location !== 'object') return;
    this.locationFromPicker = location as AdditionalGeoLocation;
    this.initialize(this.locationFromPicker);
  }

  private subscribeToMapLocations(): void {
    this.mapLocationSubscription ??= this.shared.getMapLocationUpdates().subscribe({
      next: (update) => this.onMapLocation(update),
      error: this.errors.report,
    });
  }

  private unsubscribe(): void {
    this.storySubscription?.unsubscribe();
    this.storySubscription = undefined;
    this.mapLocationSubscription?.unsubscribe();
    this.mapLocationSubscription = undefined;
  }

  /** Takes the search field back and lets the old map's markers, shapes and listeners go. */
  private releaseMap(): void {
    const input = this.searchField?.nativeElement;
    const home = this.searchHome?.nativeElement;
    if (input && home && input.parentElement !== home) home.appendChild(input);
    this.search?.detach();
    this.search = undefined;
    this.locations.clear();
    this.resources.clear();
    if (this.map) this.drawings?.addSavedDrawings(this.map, null);
    this.drawingManager?.setMap(null);
  }

  private resize(): void {
    const api = mapsApi();
    if (api && this.map) api.event.trigger(this.map, 'resize');
  }
}
