import { Component, ElementRef, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { AlertController, IonDatetime, ModalController, PopoverController } from '@ionic/angular';
import dayjs from 'dayjs/esm';

import { createLocationsPopover } from '../../components/locations-select/locations-select.component';
import { latestYear } from '../../services/core/date-range';
import { StaticDataService } from '../../services/core/static-data.service';
import { BreezeService, EntityServiceAuthError } from '../../services/entity/breeze.service';
import { AppErrorsService } from '../../services/errors/app-errors.service';
import { LanguageService } from '../../services/i18n/language.service';
import {
  clearStoryPlace,
  makeStoryPlace,
  setEventTimingInStory,
  sortLocations,
} from '../../services/maps/story-locations';
import { BackgroundGeolocationService } from '../../services/position/background-geolocation.service';
import { StoryDataService } from '../../services/story-data/story-data.service';
import type { AdditionalGeoLocation, MapDefaults, StoryRecord } from '../../types';
import { localIso } from '../new-story/new-story-rules';
import { SAVE_FAILED } from '../story-options/story-options.page';
import {
  chooseEditedLocation,
  isLiveEntity,
  isStoryMain,
  readDates,
  restoreOrder,
  saveRefusal,
  writeDates,
  type PickerLocation,
} from './location-picker-rules';
import { LocationPickerMap, type PickerMapHost } from './picker-map';

const START_DELAY_MS = 200;
const DATE_DISPLAY = 'MMM DD, YYYY LT';
export const NO_PLACE_ALERT = 'You need to pick a location!';
export const FROM_AFTER_TO_ALERT = '"From date" must be before "to date"!';

type DateField = 'fromDateISO' | 'toDateISO';

/**
 * Adds a location to the open story or edits, times and deletes its locations. Every change is
 * made on the shared entity manager's own entities and stays pending until Save sends them in one
 * change set or Cancel rejects them; only deleting the story's last location saves at once.
 */
@Component({
  selector: 'app-location-picker',
  templateUrl: 'location-picker.page.html',
  styleUrls: ['location-picker.page.scss'],
  standalone: false,
})
export class LocationPickerPage implements OnInit, OnDestroy, PickerMapHost {
  @ViewChild('mapArea', { static: true }) mapArea?: ElementRef<HTMLElement>;
  @ViewChild(IonDatetime) datetime?: IonDatetime;

  currentPosition: PickerLocation | undefined;
  showingLocationsList = false;
  /** Fixed when the picker opens: true edits the story's locations, false adds one. */
  editMode = false;
  readonly mapHalf = new LocationPickerMap(this);
  pickerField?: DateField;
  pickerValue = '';
  private saving = false;
  /** Set once Save or Cancel closed the picker; any other close counts as Cancel. */
  private settled = false;
  private startTimer?: ReturnType<typeof setTimeout>;
  /** The story's locations in the order the picker found them, for Cancel to put back. */
  private openingOrder: AdditionalGeoLocation[] = [];

  constructor(
    private readonly storyData: StoryDataService,
    private readonly breeze: BreezeService,
    private readonly staticData: StaticDataService,
    private readonly position: BackgroundGeolocationService,
    private readonly language: LanguageService,
    private readonly modalCtrl: ModalController,
    private readonly popoverCtrl: PopoverController,
    private readonly alertCtrl: AlertController,
    private readonly errors: AppErrorsService,
  ) {}

  /** The open story; the openers only offer the picker while one is open. */
  get story(): StoryRecord {
    const open = this.storyData.storyItem;
    return open === 0 ? {} : open;
  }

  get mapDefaults(): MapDefaults['story'] | undefined {
    return this.staticData.platform.mapDefaults?.story;
  }

  get mapStyles(): object[] {
    return this.staticData.platform.mapStyles ?? [];
  }

  get bgGeo() {
    return this.position.bgGeo;
  }

  /** The last moment the date fields offer: the end of the app's computed latest year. */
  get latestMoment(): string {
    return `${String(latestYear()).padStart(4, '0')}-12-31T23:59:59`;
  }

  get pickerLocale(): string {
    return this.language.getLanguage().replace('_', '-');
  }

  get isMain(): boolean {
    return isStoryMain(this.story, this.currentPosition);
  }

  get locationTitle(): string {
    const geo = this.currentPosition?.geolocation;
    return geo?.name || geo?.reverse || '';
  }

  mapElement(): HTMLElement | null {
    return this.mapArea?.nativeElement ?? null;
  }

  report(error: unknown): void {
    this.errors.report(error);
  }

  ngOnInit(): void {
    const story = this.story;
    this.editMode = !!story.editLocation;
    this.openingOrder = [...(story.additionalGeolocations ?? [])];
    const choice = chooseEditedLocation(story);
    this.currentPosition = choice.createNew ? this.newLocation(story) : choice.location;
    if (this.currentPosition) readDates(this.currentPosition);
    this.mapHalf.start();
    this.startTimer = setTimeout(() => this.initMap(), START_DELAY_MS);
  }

  ngOnDestroy(): void {
    if (this.startTimer !== undefined) clearTimeout(this.startTimer);
    this.mapHalf.destroy();
    // A back gesture closes the modal without Save or Cancel: its edits must not ride along with
    // the next save of another screen.
    // Changes on their way to the back end can no longer be called back.
    if (!this.settled && !this.saving) this.rejectPending();
  }

  initMap(): void {
    this.mapHalf.initMap();
  }

  currentPositionHasReverse(): boolean {
    return !!this.currentPosition?.geolocation?.reverse;
  }

  async showLocationList(event: Event): Promise<void> {
    const story = this.story;
    if (!story.additionalGeolocations?.length) return;
    const popover = await createLocationsPopover(this.popoverCtrl, event, story, true);
    this.showingLocationsList = true;
    await popover.present();
    const { data } = await popover.onDidDismiss<AdditionalGeoLocation | { all: true }>();
    this.showingLocationsList = false;
    if (data && 'geolocation' in data) this.setActiveLocation(data);
  }

  setActiveLocation(location: AdditionalGeoLocation): void {
    if (this.currentPosition) writeDates(this.currentPosition);
    const next: PickerLocation = location;
    this.currentPosition = next;
    readDates(next);
    this.initMap();
    this.mapHalf.addMarker({
      lat: next.geolocation?.latitude ?? 0,
      lng: next.geolocation?.longitude ?? 0,
    });
  }

  setAsMainLocation(location: AdditionalGeoLocation): void {
    const story = this.story;
    makeStoryPlace(story, location);
    for (const other of story.additionalGeolocations ?? []) other.mainLocation = other === location;
    setEventTimingInStory(story);
    sortLocations(story);
  }

  setEventTimingInStory(): void {
    setEventTimingInStory(this.story);
  }

  async deleteLocation(): Promise<void> {
    if ((this.story.additionalGeolocations?.length ?? 0) >= 2) {
      await this.reallyDeleteLocation();
      return;
    }
    const alert = await this.alertCtrl.create({
      header: 'Delete location',
      message: 'Are you sure you want to remove this location from the story?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Yes', role: 'confirm' },
      ],
    });
    await alert.present();
    // Deleting the last location closes the picker: the alert must be gone before it does, or the
    // page behind would stay hidden from assistive technology.
    const { role } = await alert.onDidDismiss();
    if (role === 'confirm') await this.reallyDeleteLocation();
  }

  async reallyDeleteLocation(): Promise<void> {
    const story = this.story;
    const old = this.currentPosition;
    if (!old) return;
    const locations = story.additionalGeolocations ?? [];
    const last = locations.length < 2;
    const reverse = old.geolocation?.reverse ?? '';
    const differs = locations.find((l) => (l.geolocation?.reverse ?? '') !== reverse);
    if (differs) {
      const wasMain = (story.geolocation?.reverse ?? '') === reverse;
      this.setActiveLocation(differs);
      if (wasMain) this.setAsMainLocation(differs);
    } else {
      // Every other location has the same address: the first of them is edited in place of the
      // deleted one, which no save could carry back as the picker's result.
      const twin = locations.find((l) => l !== old);
      if (twin) this.setActiveLocation(twin);
    }
    story.activeGeolocation = undefined;
    old.entityAspect?.setDeleted();
    if (last) await this.saveChanges(true, true);
  }

  async saveChanges(closeAfter: boolean, deleteLast = false): Promise<void> {
    const story = this.story;
    const location = this.currentPosition;
    if (this.saving || !location) return;
    // A Save after a failed save of the last location's deletion finishes that deletion.
    const removing = deleteLast || !isLiveEntity(location);
    // The checks guard the place being kept; the location being deleted keeps none.
    if (!removing) {
      const refusal = saveRefusal(location);
      if (refusal) {
        await this.showAlert(refusal === 'noPlace' ? NO_PLACE_ALERT : FROM_AFTER_TO_ALERT);
        return;
      }
      if (!story.geolocation?.reverse) makeStoryPlace(story, location);
    }
    writeDates(location);
    setEventTimingInStory(story);
    // A whole-geolocation record refers back to its owner, and a change set holding it cannot be
    // serialised.
    for (const entity of [story.activeGeolocation, location]) {
      const original = entity?.entityAspect?.originalValues as Record<string, unknown> | undefined;
      if (original && 'geolocation' in original) delete original['geolocation'];
    }
    if (removing) clearStoryPlace(story);
    this.saving = true;
    try {
      await this.breeze.saveChanges();
    } catch (error) {
      this.saving = false;
      // The entity service has reported every failure but a refused login. The picker stays open
      // with everything pending, so Save can be tried again once the login is renewed.
      if (error instanceof EntityServiceAuthError) await this.errors.notify(error, SAVE_FAILED);
      else await this.errors.showFailure(SAVE_FAILED);
      return;
    }
    this.saving = false;
    if (!closeAfter) return;
    this.settled = true;
    await this.modalCtrl.dismiss(location);
  }

  async discardChanges(): Promise<void> {
    // The save under way sends these edits and closes the picker when it ends.
    if (this.saving) return;
    this.rejectPending();
    this.settled = true;
    await this.modalCtrl.dismiss();
  }

  // The date rows share one picker.

  openPicker(field: DateField): void {
    if (!this.currentPosition?.showDate) return;
    this.pickerField = field;
    this.pickerValue = dayjs(this.currentPosition[field] || undefined).format('YYYY-MM-DDTHH:mm:ss');
  }

  /** The field's own buttons replace the toolkit's, so the picked value is confirmed here. */
  async pickerDone(): Promise<void> {
    const field = this.pickerField;
    await this.datetime?.confirm();
    const picked = this.datetime?.value;
    this.pickerField = undefined;
    if (!field || typeof picked !== 'string' || !picked || !this.currentPosition) return;
    this.currentPosition[field] = localIso(dayjs(picked));
  }

  pickerCancel(): void {
    this.pickerField = undefined;
  }

  display(value: string | undefined): string {
    return value ? dayjs(value).format(DATE_DISPLAY) : '';
  }

  /** Cancel undoes every pending change; the story's active location may be one that no longer exists. */
  private rejectPending(): void {
    this.breeze.rejectChanges();
    const story = this.story;
    restoreOrder(story.additionalGeolocations, this.openingOrder);
    const active = story.activeGeolocation;
    const state = active?.entityAspect?.entityState;
    if (active && (!this.editMode || (state && (state.isDetached() || state.isDeleted())))) {
      story.activeGeolocation = undefined;
    }
  }

  private newLocation(story: StoryRecord): PickerLocation {
    const location = this.breeze.create<PickerLocation>('AdditionalGeoLocation');
    location.story_OID = story.oID;
    if (!this.editMode) {
      const now = new Date();
      location.fromDate = story.fromDate ?? now;
      location.toDate = story.toDate ?? now;
    }
    story.activeGeolocation = location;
    return location;
  }

  private async showAlert(header: string): Promise<void> {
    const alert = await this.alertCtrl.create({ header, buttons: ['OK'] });
    await alert.present();
  }
}
