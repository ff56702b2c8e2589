import { Directive, ViewChild } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { StringLiterals, type StoryRecord } from '../../types';
import { AppEventBus } from '../../components/resource-finder/app-event-bus.service';
import { ResourceFinderComponent } from '../../components/resource-finder/resource-finder.component';
import { AppErrorsService } from '../../services/errors/app-errors.service';
import { SharedService } from '../../services/startup/shared.service';
import { StoryDataService } from '../../services/story-data/story-data.service';
import { ScreenReader } from '../../platform/screen-reader';
import { activePubPointOid } from './booking-body';

/** What the employees and contacts pages share: the open story, the search toggle, Done and speech. */
@Directive()
export abstract class ResourcePickerPage {
  @ViewChild(ResourceFinderComponent) finder?: ResourceFinderComponent;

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
