import type { Observable } from 'rxjs';

import type { EntityUpdate, PubPlatform, PubPoint, StoryRecord } from '../../types';
import { isMerged, type SharedService } from '../startup/shared.service';
import { applyPubPointChange, mergeSlots } from './pub-list';
import type { StoryDataService } from './story-data.service';

/**
 * The publishing side of the story data service: the platforms, the Publish segment of the view
 * date and the open story's points. The lists stay fields of the service, which screens read.
 */
export class PublishingLists {
  private waitingForOptions = false;
  /** Counts slot loads: an answer overtaken by a later load may be of a day no longer shown. */
  private slotLoads = 0;

  constructor(
    private readonly host: StoryDataService,
    private readonly shared: SharedService,
    private readonly platformList: () => Observable<PubPlatform[] | null>,
    private readonly storyPubPoints: (oID: number) => Observable<PubPoint[] | null>,
  ) {}

  getPlatformsAndSlots(): void {
    if (this.host.platforms?.length) this.getSlots();
    else this.loadPlatforms();
  }

  getPlatforms(): void {
    if (!this.host.platforms?.length) this.loadPlatforms();
  }

  /**
   * The followed sub-platforms are in the user's merged options: a request made before them asks
   * for none, and its answer would empty the segment. Calls until then make one request at the
   * merge, for the view date of that moment.
   */
  getSlots(): void {
    if (isMerged(this.shared.user)) {
      this.requestSlots();
      return;
    }
    if (this.waitingForOptions) return;
    this.waitingForOptions = true;
    void this.shared.whenUserOptions().then(() => {
      this.waitingForOptions = false;
      this.requestSlots();
    });
  }

  private requestSlots(): void {
    const host = this.host;
    const load = ++this.slotLoads;
    host.getSlotCollections().subscribe({
      next: (answer) => {
        if (load !== this.slotLoads) return;
        // Slots that come before the platforms merge into nothing; the platform load merges again.
        if (!host.platforms) this.getPlatforms();
        const phase = this.shared.user?.localOptions?.publishPhase ?? 'all';
        const { list, count } = mergeSlots(host.platforms, answer ?? {}, phase);
        host.pubCount = count;
        host.fixedPubList = list;
      },
      error: host.unhandled,
    });
  }

  fixPubList(modifiedPubPoint: EntityUpdate | undefined): void {
    const host = this.host;
    if (!modifiedPubPoint || !host.fixedPubList?.length) return;
    host.pubCount = applyPubPointChange(host.fixedPubList, host.pubCount, modifiedPubPoint);
  }

  /** The open story's points, newest first. */
  getPublishingPoints(): void {
    const open = this.openRecord();
    const oID = open?.oID;
    if (!open || oID === undefined) return;
    const isGroup = !!open.isGroup;
    this.storyPubPoints(oID).subscribe({
      next: (answer) => {
        const record = this.openRecord();
        if (record && this.host.isOpen(oID, isGroup)) {
          record.publishingPoints = (answer ?? []).slice().reverse();
        }
      },
      error: this.host.unhandled,
    });
  }

  private openRecord(): StoryRecord | undefined {
    return this.host.storyItem === 0 ? undefined : this.host.storyItem;
  }

  private loadPlatforms(): void {
    const host = this.host;
    this.platformList().subscribe({
      next: (answer) => {
        host.platforms = Array.isArray(answer) ? answer : [];
        for (const platform of host.platforms) {
          host.allPlatforms[platform.oid] = platform;
          for (const sub of platform.subPlatforms ?? []) host.allSubPlatforms[sub.oid] = sub;
        }
        this.getSlots();
      },
      error: host.unhandled,
    });
  }
}
