import { Component, NgZone, OnInit } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { ConnectivityService } from '../../services/core/connectivity.service';
import { alreadyReported } from '../../services/errors/error-reporting';
import { SharedService } from '../../services/startup/shared.service';
import { StoryDataService } from '../../services/story-data/story-data.service';
import { StringLiterals, type StoryListItem } from '../../types';
import { groupByDay, type StoryDay } from './story-days';

/** The Stories tab of a group: its stories by day; loaded once, and again after a removal. */
@Component({
  selector: 'app-group-stories',
  templateUrl: 'group-stories.page.html',
  styleUrls: ['group-stories.page.scss'],
  standalone: false,
})
export class GroupStoriesPage implements OnInit {
  loadingStories = true;
  groupedStories: StoryDay[] = [];

  constructor(
    private readonly alertCtrl: AlertController,
    private readonly storyData: StoryDataService,
    private readonly translate: TranslateService,
    readonly connectivity: ConnectivityService,
    private readonly shared: SharedService,
    private readonly zone: NgZone,
  ) {}

  ngOnInit(): void {
    const oid = this.storyData.group?.oid;
    if (oid !== undefined && oid !== null) this.processProject(oid);
  }

  get mayModify(): boolean {
    return this.shared.checkUserAccess();
  }

  /** Each answer replaces the days; a failed load leaves them and reaches the global handler. */
  processProject(projectoID: number): void {
    this.storyData.getProjectStories(projectoID).subscribe({
      next: (rows) => {
        this.groupedStories = groupByDay(rows, new Date(), {
          timeless: this.t('Timeless'),
          today: this.t('Today'),
          yesterday: this.t('Yesterday'),
        });
        this.loadingStories = false;
      },
      error: this.storyData.unhandled,
    });
  }

  toggleDay(day: StoryDay): void {
    day.hideStories = !day.hideStories;
  }

  /** The row opens the story tab set itself; the story starts loading without being waited for. */
  goToStory(storyOid: number): void {
    void this.storyData.getStory(storyOid).catch(alreadyReported);
  }

  /**
   * The alert shows its message as text, so titles from the back end cannot add markup to it.
   */
  async removeFromGroup(story: StoryListItem): Promise<void> {
    const group = this.storyData.group;
    if (!this.shared.checkUserAccess() || !group || story.oid === undefined) return;
    const message = `${this.t('Remove')} ${story.t ?? ''} ${this.t('from')} ${group.title ?? ''}?`;
    const alert = await this.alertCtrl.create({
      header: this.t('Remove story'),
      message,
      buttons: [
        { text: this.t(StringLiterals.Cancel), role: StringLiterals.cancel },
        {
          text: this.t('Remove'),
          handler: () => this.zone.run(() => this.remove(story.oid as number, group.oid)),
        },
      ],
    });
    await alert.present();
  }

  private remove(storyOid: number, groupOid: number): void {
    if (!this.shared.checkUserAccess()) return;
    this.storyData.deleteStoryFromProject(storyOid, groupOid).subscribe({
      next: () => this.processProject(groupOid),
      error: this.storyData.unhandled,
    });
  }

  private t(key: string): string {
    return this.translate.instant(key) as string;
  }
}
