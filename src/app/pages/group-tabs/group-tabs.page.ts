import { Component } from '@angular/core';

import { ConnectivityService } from '../../services/core/connectivity.service';
import { alreadyReported } from '../../services/errors/error-reporting';
import { StoryDataService } from '../../services/story-data/story-data.service';
import { needsGroupReload } from './open-group';

/** The screen of an open group; the home screen starts loading the group as it opens this. */
@Component({
  selector: 'app-group-tabs',
  templateUrl: 'group-tabs.page.html',
  styleUrls: ['../tab-set.scss'],
  standalone: false,
})
export class GroupTabsPage {
  /** The first showing belongs to the load that the home screen started. */
  private shownBefore = false;

  constructor(
    private readonly storyData: StoryDataService,
    readonly connectivity: ConnectivityService,
  ) {}

  get title(): string {
    const open = this.storyData.storyItem;
    return open === 0 ? '' : (open.title ?? '');
  }

  ionViewWillEnter(): void {
    const again = this.shownBefore;
    this.shownBefore = true;
    const group = this.storyData.group;
    if (!again || !group) return;
    // A story opened while this was hidden may still be loading: reading the group then makes
    // the group the latest load, so the story's late answer no longer takes the record.
    if (needsGroupReload(this.storyData.storyItem, group) || this.storyData.loadingStory) {
      void this.storyData.getProject(group.oid).catch(alreadyReported);
    }
  }
}
