import { Component, Input } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { UtilityService } from '../../services/core/utility.service';
import { AppErrorsService } from '../../services/errors/app-errors.service';
import { PubPointService } from '../../services/story-data/pub-point.service';
import { StoryDataService } from '../../services/story-data/story-data.service';
import type { PubPlatform, PubPoint } from '../../types';
import { PubPointPage } from '../pub-point/pub-point.page';

/**
 * Starts a publishing point of the open story: a tap on a platform opens the editor on a new
 * point, or on a copy of a point that has no platform yet, and closes the chooser.
 */
@Component({
  selector: 'app-add-pub-point',
  templateUrl: 'add-pub-point.page.html',
  standalone: false,
})
export class AddPubPointPage {
  /** A point of the open story without a platform, to place on one. */
  @Input() point?: PubPoint;

  constructor(
    private readonly modalCtrl: ModalController,
    private readonly storyData: StoryDataService,
    private readonly pubPointService: PubPointService,
    private readonly utility: UtilityService,
    private readonly errors: AppErrorsService,
  ) {}

  get pubPoint(): PubPoint | undefined {
    return this.point;
  }

  get platforms(): PubPlatform[] {
    return this.storyData.platforms ?? [];
  }

  addPubPoint(platform: PubPlatform): void {
    if (this.point) {
      // The editor works on the copy, so the story's list keeps the point as it was until a save.
      const copy: PubPoint = { ...this.point, platform_OID: platform.oid, dateNoon: this.fixDateNoon() };
      this.openPubPointAndDismissModal(copy, undefined);
      return;
    }
    const story = this.storyData.storyItem || undefined;
    // Key order and capitals as the back end's create call has always received them.
    const fresh: PubPoint = {
      Story_OID: story?.oID,
      title: story?.title,
      Intro: '',
      Platform_OID: platform.oid ?? null,
      dateNoon: this.fixDateNoon(),
    };
    if (story?.isTimeless === true) fresh.isTimeless = true;
    this.openPubPointAndDismissModal(fresh, platform);
  }

  /** Noon UTC of the earliest story day that is not past, else of today; none without a story. */
  fixDateNoon(): string | undefined {
    const story = this.storyData.storyItem;
    if (!story) return undefined;
    const days = story.selectedStoryDates ?? [];
    const day = days.length ? this.pubPointService.defineDateForNewPubPoint(days) : undefined;
    return this.utility.getNoonUTC(day);
  }

  openPubPointAndDismissModal(pubPoint: PubPoint, platform: PubPlatform | undefined): void {
    this.openPubPoint(pubPoint, platform).catch(this.errors.report);
    // Closed in the same turn, while the chooser is still the top modal: the editor is not yet there.
    void this.modalCtrl.dismiss();
  }

  async openPubPoint(point: PubPoint, platform: PubPlatform | undefined): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: PubPointPage,
      componentProps: { point, platform },
    });
    await modal.present();
  }

  cancel(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }
}
