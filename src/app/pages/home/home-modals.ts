import { ModalController } from '@ionic/angular';

import type { PubPointTap } from '../../components/single-pub-item/single-pub-item.component';
import { UtilityService } from '../../services/core/utility.service';
import type { StoryDataService } from '../../services/story-data/story-data.service';
import type { PubPoint, PubSlot } from '../../types';

const CONTENT_WRAPPER = 'homePageContentWrapper';

/**
 * The home screen's modals: the new story form, the view options and the publishing point editor.
 * Their pages load with them, so the home screen's own chunk stays small; a page brings what its
 * template uses, so its module need not be loaded.
 */
export class HomeModals {
  constructor(
    private readonly storyData: StoryDataService,
    private readonly utility: UtilityService,
    private readonly modalCtrl: ModalController,
  ) {}

  async addStory(listSegment: string): Promise<void> {
    const { NewStoryPage } = await import('../new-story/new-story.page');
    const modal = await this.modalCtrl.create({ component: NewStoryPage, componentProps: { listSegment } });
    await modal.present();
  }

  async optionsModal(listSegment: string): Promise<void> {
    const { HomeOptionsPage } = await import('../home-options/home-options.page');
    const modal = await this.modalCtrl.create({
      component: HomeOptionsPage,
      componentProps: { listSegment },
    });
    void modal.onDidDismiss().then(() => this.storyData.getSlots());
    await modal.present();
  }

  openPubPoint(tap: PubPointTap, slotCollection: PubSlot[] | undefined): void {
    this.utility.showLoader(CONTENT_WRAPPER, false);
    // An event's point comes without a story and opens nothing, so its overlay must go at once.
    if (!tap.story) {
      this.utility.hideLoader(undefined, true);
      return;
    }
    this.storyData.getFullPubPoint(tap.pubPoint).subscribe({
      next: (res) => {
        if (!res) {
          this.utility.hideLoader(undefined, true);
          return;
        }
        void this.openPubPointModal(res, slotCollection, tap.story).catch((error: unknown) => {
          this.utility.hideLoader(undefined, true);
          this.storyData.errors.report(error);
        });
      },
      error: (error: unknown) => {
        this.utility.hideLoader(undefined, true);
        this.storyData.errors.report(error);
      },
    });
  }

  async openPubPointModal(
    res: PubPoint,
    slotCollection: PubSlot[] | undefined,
    pubStory: unknown,
  ): Promise<void> {
    const { PubPointPage } = await import('../pub-point/pub-point.page');
    const modal = await this.modalCtrl.create({
      component: PubPointPage,
      componentProps: { point: res, slot: slotCollection, pubStory },
    });
    void modal.onDidDismiss().then(() => this.storyData.getSlots());
    this.utility.hideLoader(undefined, true);
    await modal.present();
  }
}
