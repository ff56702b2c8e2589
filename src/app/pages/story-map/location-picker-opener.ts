import type { ModalController } from '@ionic/angular';
import type { OverlayEventDetail } from '@ionic/core';

import type { BreezeService } from '../../services/entity/breeze.service';
import type { AdditionalGeoLocation, StoryRecord } from '../../types';
import { LocationPickerPage } from '../location-picker/location-picker.page';

/**
 * A new location of the story, made the story's `activeGeolocation` for the picker to add. Setting
 * its story id puts it in the story's list at once; it leaves again if the picker's Cancel rejects it.
 */
export function prepareNewLocation(breeze: BreezeService, story: StoryRecord): AdditionalGeoLocation {
  const location = breeze.create<AdditionalGeoLocation>('AdditionalGeoLocation');
  story.activeGeolocation = location;
  location.story_OID = story.oID;
  location.fromDate = story.fromDate || new Date();
  location.toDate = story.toDate || new Date();
  story.editLocation = false;
  return location;
}

/** Opens the picker on what the story's `activeGeolocation` and `editLocation` say, and waits for it to close. */
export async function openLocationPickerModal(
  modalCtrl: ModalController,
): Promise<OverlayEventDetail<unknown>> {
  const modal = await modalCtrl.create({ component: LocationPickerPage });
  await modal.present();
  return modal.onDidDismiss();
}

/**
 * Opens the picker to add a location. A picker closed without saving leaves the story focused as it
 * was before: the new location it was given has been discarded and no save can carry it.
 */
export async function openPickerToAdd(
  breeze: BreezeService,
  modalCtrl: ModalController,
  story: StoryRecord,
): Promise<OverlayEventDetail<unknown>> {
  const before = story.activeGeolocation;
  const created = prepareNewLocation(breeze, story);
  const result = await openLocationPickerModal(modalCtrl);
  const active = story.activeGeolocation;
  if (savedLocation(result) === undefined && (active === created || active === undefined)) {
    const kept = before && story.additionalGeolocations?.includes(before);
    story.activeGeolocation = kept ? before : undefined;
  }
  return result;
}

/** The saved location a picker closed with, if any. */
export function savedLocation(result: OverlayEventDetail<unknown>): AdditionalGeoLocation | undefined {
  const data = result.data;
  return data && typeof data === 'object' ? (data as AdditionalGeoLocation) : undefined;
}
