import { Component, Input } from '@angular/core';
import { PopoverController } from '@ionic/angular';

import { isMainLocation } from '../../services/maps/story-locations';
import type { AdditionalGeoLocation, QVGeolocation, StoryRecord } from '../../types';

/** The popover's "All" choice, told apart from a location by having no `geolocation`. */
export interface AllLocationsChoice {
  all: true;
}

export type LocationsSelectResult = AdditionalGeoLocation | AllLocationsChoice;

/**
 * The story's locations as a popover list. It hands the chosen entity itself back to the opener
 * (the opener compares and edits that very object) and changes nothing on its own.
 */
@Component({
  selector: 'app-locations-select',
  templateUrl: 'locations-select.component.html',
  styleUrls: ['locations-select.component.scss'],
  standalone: false,
})
export class LocationsSelectComponent {
  @Input() locations: AdditionalGeoLocation[] = [];
  @Input() storyGeo?: QVGeolocation | null;
  @Input() picker = false;

  constructor(private readonly popoverCtrl: PopoverController) {}

  /** "All" belongs to the map only, and only where it means more than the one location. */
  get showAll(): boolean {
    return !this.picker && (this.locations?.length ?? 0) > 1;
  }

  isMain(location: AdditionalGeoLocation): boolean {
    return isMainLocation({ geolocation: this.storyGeo ?? undefined }, location);
  }

  pickLocation(value: LocationsSelectResult): Promise<boolean> {
    return this.popoverCtrl.dismiss(value);
  }
}

/** A dismiss value that is one of the story's locations, not the "All" choice. */
export function isChosenLocation(value: unknown): value is AdditionalGeoLocation {
  return !!value && typeof value === 'object' && 'geolocation' in value;
}

/**
 * The story's locations popover, anchored at the tapped row; the opener presents it. In the picker
 * it lists the locations to edit, without the map's "All".
 */
export function createLocationsPopover(
  popoverCtrl: PopoverController,
  event: Event,
  story: StoryRecord,
  picker: boolean,
  cssClass?: string,
): Promise<HTMLIonPopoverElement> {
  return popoverCtrl.create({
    component: LocationsSelectComponent,
    event,
    ...(cssClass ? { cssClass } : {}),
    componentProps: { locations: story.additionalGeolocations, storyGeo: story.geolocation, picker },
  });
}
