import { Injectable } from '@angular/core';
import dayjs from 'dayjs/esm';
import localizedFormat from 'dayjs/esm/plugin/localizedFormat';
import { Observable, Subject, Subscription } from 'rxjs';

import type { Dictionary, EntityUpdate } from '../../types';
import { BreezeService } from '../entity/breeze.service';
import { DataConsumptionService } from '../core/data-consumption.service';
import { captureException, captureMessage } from '../errors/error-reporting';
import { SharedService } from '../startup/shared.service';
import { SignalrService } from '../hub/signalr.service';
import { StaticDataService } from '../core/static-data.service';

dayjs.extend(localizedFormat);

const HUB_SUBSCRIBE_RETRY_MS = 1500;
const STORIES_FULL = 'StoriesFull';

/** One time slot of a sub-platform on the view date; `fromTimeSec` -1 is the Unscheduled slot. */
export interface PubSlot {
  oid: number;
  title?: string;
  fromTimeSec: number;
  toTimeSec: number;
  pubPoints?: SlotPubPoint[];
  fromTime?: string;
  toTime?: string;
  [field: string]: unknown;
}

/** A publishing point as a slot lists it. */
export interface SlotPubPoint {
  oid: number;
  workflowStatus?: string;
  isTimeless?: boolean;
  isPublished?: boolean;
  story?: Record<string, unknown>;
  [field: string]: unknown;
}

export interface PubSubPlatform {
  oid: number;
  title?: string;
  className?: string;
  color?: string;
  colorClass?: string;
  showUnscheduled?: boolean;
  pubSlots?: PubSlot[];
  totalPubPointsInPubSlots?: number;
  [field: string]: unknown;
}

export interface PubPlatform {
  oid: number;
  title?: string;
  type?: string;
  className?: string;
  color?: string;
  colorClass?: string;
  showUnscheduled?: boolean;
  subPlatforms?: PubSubPlatform[];
  [field: string]: unknown;
}

/** Sub-platform oid (as text) to one slot collection per requested day. */
export type PubSlotCollection = Dictionary<{ pubSlots?: PubSlot[] }[]>;

/** The open story (or group) entity with the extras the screens write on it. */
export interface StoryRecord {
  oID?: number;
  title?: string;
  storyType?: string;
  isGroup?: boolean;
  [field: string]: unknown;
}

/** Emitted once per completed story load. */
export interface StoryDataUpdate {
  updateType: 'storiesFull';
}

/**
 * The open story or group, the publishing platforms and their slots of the view date, and the
 * hub's change messages as they concern stories. Screens read and write the public fields directly.
 */
@Injectable({ providedIn: 'root' })
export class StoryDataService {
  /** 0 until the first story or group load begins; then the open record (empty while loading). */
  storyItem: StoryRecord | 0 = 0;
  loadingStory = false;

  platforms?: PubPlatform[];
  allPlatforms: Dictionary<PubPlatform> = {};
  allSubPlatforms: Dictionary<PubSubPlatform> = {};
  /** The Publish segment: followed sub-platforms with slots on the view date. */
  fixedPubList?: PubSubPlatform[];
  pubCount = 0;

  private readonly updates = new Subject<StoryDataUpdate>();
  readonly messageItem$: Observable<StoryDataUpdate> = this.updates.asObservable();

  private subscribeTimer?: ReturnType<typeof setTimeout>;
  private subscription?: Subscription;

  constructor(
    private readonly shared: SharedService,
    private readonly signalr: SignalrService,
    private readonly staticData: StaticDataService,
    private readonly breeze: BreezeService,
    private readonly dataConsumption: DataConsumptionService,
  ) {
    this.subscribeWhenReady();
  }

  /** Follows the hub's change messages for the life of the app. */
  subscribeWhenReady(): void {
    clearTimeout(this.subscribeTimer);
    this.subscribeTimer = undefined;
    const stream = this.signalr?.messageItem$;
    if (!stream) {
      this.subscribeTimer = setTimeout(() => this.subscribeWhenReady(), HUB_SUBSCRIBE_RETRY_MS);
      return;
    }
    this.subscription ??= stream.subscribe((message) => this.handleEntityUpdate(message));
  }

  /**
   * A hub change message. What each kind reloads (the open story, the home lists, the publishing
   * list) comes with the story lists; until then the message is only traced.
   */
  protected handleEntityUpdate(message: EntityUpdate): void {
    captureMessage(`story-data hub message ${message.objType} ${message.changeType}`, 'debug');
  }

  // Publishing platforms and slots.

  getPlatformsAndSlots(): void {
    if (this.platforms?.length) {
      this.getSlots();
      return;
    }
    this.loadPlatforms();
  }

  getPlatforms(): void {
    if (this.platforms?.length) return;
    this.loadPlatforms();
  }

  getSlotCollections(): Observable<PubSlotCollection | null> {
    const selected = this.shared.user?.localOptions?.selectedPubs ?? {};
    const oids = Object.keys(selected)
      .map(Number)
      .filter((oid) => Number.isFinite(oid))
      .sort((a, b) => a - b);
    const url =
      `${this.staticData.platform.server}/api/pub/PubSlotCollectionsList?dateString=${this.shared.viewDate}&count=1` +
      oids.map((oid) => `&subPlatformOid=${oid}`).join('');
    return this.dataConsumption.getDataFromServer<PubSlotCollection>(url);
  }

  getSlots(): void {
    this.getSlotCollections().subscribe({
      next: (answer) => this.mergeSlots(answer ?? {}),
      // The next start, view-date change or refresh loads them again.
      error: () => undefined,
    });
  }

  /** Local time text of `secs` seconds after midnight ("8:30 PM" in English). */
  secondsToTime(secs: number): string {
    return dayjs()
      .startOf('day')
      .add(secs < 0 ? 0 : secs, 'second')
      .format('LT');
  }

  private loadPlatforms(): void {
    const url = `${this.staticData.platform.server}/api/pub/platforms`;
    this.dataConsumption.getDataFromServer<PubPlatform[]>(url).subscribe({
      next: (answer) => {
        this.platforms = Array.isArray(answer) ? answer : [];
        for (const platform of this.platforms) {
          this.allPlatforms[platform.oid] = platform;
          for (const sub of platform.subPlatforms ?? []) this.allSubPlatforms[sub.oid] = sub;
        }
        this.getSlots();
      },
      // Platforms are asked for again at the next start or the home screen's next load.
      error: () => undefined,
    });
  }

  private mergeSlots(answer: PubSlotCollection): void {
    if (!this.platforms) {
      // Slots came first; the platform load merges again once the platforms are in.
      this.getPlatforms();
    }
    const phase = this.shared.user?.localOptions?.publishPhase ?? 'all';
    const list: PubSubPlatform[] = [];
    let count = 0;
    for (const platform of this.platforms ?? []) {
      for (const sub of platform.subPlatforms ?? []) {
        sub.showUnscheduled = platform.showUnscheduled;
        if (!Object.prototype.hasOwnProperty.call(answer, String(sub.oid))) continue;
        sub.color = platform.color;
        const slots = answer[String(sub.oid)]?.[0]?.pubSlots ?? [];
        sub.pubSlots = slots;
        let total = 0;
        for (const slot of slots) {
          slot.fromTime = this.secondsToTime(slot.fromTimeSec);
          slot.toTime = this.secondsToTime(slot.toTimeSec);
          total += slot.pubPoints?.length ?? 0;
        }
        for (const slot of slots) {
          if (phase !== 'all') {
            slot.pubPoints = (slot.pubPoints ?? []).filter((point) => point.workflowStatus === phase);
          }
          count += slot.pubPoints?.length ?? 0;
        }
        sub.totalPubPointsInPubSlots = total;
        list.push(sub);
      }
    }
    this.pubCount = count;
    this.fixedPubList = list;
  }

  // The open story.

  /**
   * Loads a story into `storyItem`, server values over any pending local edits. Resolves once the
   * entity is in place; nothing is sent for an empty id.
   */
  async getStory(storyID: string | number | null | undefined, refresh = false): Promise<void> {
    captureMessage(`Getting story: ${storyID}`, 'debug');
    this.loadingStory = true;
    if (!refresh) this.storyItem = {};
    const oid = parseInt(String(storyID ?? ''), 10);
    if (storyID === null || storyID === undefined || storyID === '' || Number.isNaN(oid)) {
      this.loadingStory = false;
      return;
    }
    try {
      // Shares the start-up chain's preparation; a story opened from a notification at a cold
      // start waits for the entity service rather than failing.
      await this.breeze.prepare();
      const lib = this.breeze.breeze;
      const query = this.breeze
        .query(STORIES_FULL)
        .where(this.breeze.predicate('oID', 'eq', oid))
        .take(1)
        .using(lib.MergeStrategy.OverwriteChanges);
      const rows = await this.breeze.executeQuery<StoryRecord>(query);
      this.storyItem = rows?.[0] ?? {};
      this.updates.next({ updateType: 'storiesFull' });
      this.loadingStory = false;
    } catch (error) {
      captureException(error);
      this.loadingStory = false;
      throw error;
    }
  }
}
