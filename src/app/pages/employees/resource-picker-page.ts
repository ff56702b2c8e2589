import { Directive, ViewChild } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { StringLiterals, type Resource, type StoryRecord } from '../../types';
import { AppEventBus } from '../../components/resource-finder/app-event-bus.service';
import { ResourceFinderComponent } from '../../components/resource-finder/resource-finder.component';
import { AppErrorsService } from '../../services/errors/app-errors.service';
import { SharedService } from '../../services/startup/shared.service';
import { StoryDataService } from '../../services/story-data/story-data.service';
import { ScreenReader } from '../../platform/screen-reader';
import { activePubPointOid } from './booking-body';

/**
 * What the employees and contacts pages share: the page (resource-picker-page.html), the open
 * story, the search toggle, Done and speech.
 */
@Directive()
export abstract class ResourcePickerPage {
  @ViewChild(ResourceFinderComponent) finder?: ResourceFinderComponent;

  abstract readonly pageTitle: string;
  /** The resource class the finder lists. */
  abstract readonly resourceClass: number;
  /** The resources already on the open story, marked in the finder while booking. */
  abstract readonly addedOids: number[];
  /** A resource chosen in the finder. */
  abstract picked(resource: Resource): void;

  storyBooking = false;
  searchHighlight = false;

  constructor(
    readonly shared: SharedService,
    protected readonly storyData: StoryDataService,
    private readonly events: AppEventBus,
    protected readonly errors: AppErrorsService,
    private readonly modalCtrl: ModalController,
    private readonly screenReader: ScreenReader,
  ) {}

  get story(): StoryRecord | undefined {
    return this.storyData.storyItem || undefined;
  }

  /** The day whose work shifts the finder shows; none unless a page books. */
  get workshiftDate(): string | Date | null | undefined {
    return undefined;
  }

  /** The publishing point of the group the picker was opened from, if any. */
  get pubPointOid(): unknown {
    return activePubPointOid(this.story?.activeTabPoint);
  }

  protected speakLater(text: string): void {
    if (!this.shared.voiceOverEnabled) return;
    setTimeout(() => void this.screenReader.speak(text).catch(this.errors.report), 500);
  }

  showSearch(): void {
    this.events.publish(StringLiterals.eventShowSearch);
    this.searchHighlight = !this.searchHighlight;
  }

  async cancel(): Promise<void> {
    await this.modalCtrl.dismiss();
  }
}
