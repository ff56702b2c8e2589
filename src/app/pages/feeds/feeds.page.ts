import { Component, OnDestroy, ViewChild, inject } from '@angular/core';
import { IonContent, PopoverController } from '@ionic/angular';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';

import { consoleOnly } from '../../services/errors/error-reporting';
import { FeedPagePopoverComponent } from '../../components/feed-page-popover/feed-page-popover.component';
import type { FeedCardItem } from '../../components/feed-item/feed-item.component';
import { ConnectivityService } from '../../services/core/connectivity.service';
import { StaticDataService } from '../../services/core/static-data.service';
import { UtilityService } from '../../services/core/utility.service';
import { BreezeService } from '../../services/entity/breeze.service';
import { AppErrorsService } from '../../services/errors/app-errors.service';
import { SharedService } from '../../services/startup/shared.service';
import { StringLiterals, type FeedPage, type Timeline, type TimelinePreleads } from '../../types';
import { timelineGlyph } from './timeline-source-icons';

/** A feed page as the page shows it: the user's page with its timelines in tab order. */
export interface ShownFeedPage extends FeedPage {
  timelines: Timeline[];
}

/** A timeline id; `undefined` stands for the request of a feed page that has no timeline. */
type TimelineKey = number | undefined;

const OPTIONS_RECHECK_MS = 1000;
/** Looks at once, then after each wait up to and including this count: 47 looks over 46 seconds. */
const OPTIONS_MAX_WAITS = 45;
const PAGE_SIZE = 20;

/** The user's feed pages as tabs of timelines, with the items of the selected timeline. */
@Component({
  selector: 'app-feeds',
  templateUrl: 'feeds.page.html',
  styleUrls: ['feeds.page.scss'],
  standalone: false,
})
export class FeedsPage implements OnDestroy {
  @ViewChild(IonContent) content?: IonContent;

  /** The page's copy of the user's feed pages and the timelines the query answered. */
  feeds: { feedPages?: ShownFeedPage[]; allTimelines?: Map<number, Timeline> } = {};
  /** The items held per timeline; each load of a timeline's newest items replaces its list. */
  preleadContainer = new Map<TimelineKey, FeedCardItem[]>();
  currentPageIndex = 0;
  currentTimelineOid?: number;
  isClippings = false;
  initFeeds = false;
  loadingFeeds = false;
  noContent = false;
  showingPagePopover = false;
  stackSize = 0;

  private optionsTimer?: ReturnType<typeof setTimeout>;
  private readonly errors = inject(AppErrorsService);

  constructor(
    readonly shared: SharedService,
    private readonly staticData: StaticDataService,
    readonly connectivity: ConnectivityService,
    private readonly breeze: BreezeService,
    private readonly utility: UtilityService,
    private readonly popoverCtrl: PopoverController,
  ) {
    this.copyFeedsOptions();
  }

  ngOnDestroy(): void {
    clearTimeout(this.optionsTimer);
  }

  get currentPage(): ShownFeedPage | undefined {
    return this.feeds.feedPages?.[this.currentPageIndex];
  }

  /** The list held for the selected timeline; an empty list counts as held. */
  get heldItems(): FeedCardItem[] | undefined {
    return this.preleadContainer.get(this.currentTimelineOid);
  }

  get showsLoader(): boolean {
    if (!this.feeds.feedPages) return true;
    return (
      this.loadingFeeds && !this.preleadContainer.has(this.currentTimelineOid) && this.connectivity.connected
    );
  }

  get showsItems(): boolean {
    return !!this.currentPage?.timelines.length && !this.isClippings;
  }

  /** The feed pages come with the user's options, which may still be on their way. */
  copyFeedsOptions(): void {
    const options = this.shared.user?.options;
    if (options) {
      this.stackSize = 0;
      this.feeds.feedPages = (structuredClone(options.feedOrder ?? []) as FeedPage[]).map((page) => ({
        ...page,
        timelines: [],
      }));
      void this.getTimelines();
    } else if (this.stackSize <= OPTIONS_MAX_WAITS) {
      this.optionsTimer = setTimeout(() => {
        this.stackSize++;
        this.copyFeedsOptions();
      }, OPTIONS_RECHECK_MS);
    } else {
      consoleOnly('log', 'More than 45 seconds, this is an error!');
    }
  }

  async getTimelines(): Promise<void> {
    this.initFeeds = true;
    this.loadingFeeds = true;
    this.noContent = false;
    try {
      // The page may open straight from a reload, while the start-up chain still fetches metadata.
      await this.breeze.prepare();
      const query = this.breeze
        .query('Timelines')
        .expand('sources')
        .where(this.breeze.predicate('queryTable', 'eq', 'Preleads'))
        .orderBy('sortIndex, oID');
      const answer = await this.breeze.executeQuery<Timeline>(query);
      if (!answer) throw new Error('feeds-page: the timeline query answered nothing');
      this.feeds.allTimelines = new Map(answer.map((timeline) => [timeline.oID, timeline]));
      for (const page of this.feeds.feedPages ?? []) page.timelines = this.pageTimelines(page);
    } catch (err) {
      this.errors.report(err);
      this.loadingFeeds = false;
      this.initFeeds = false;
      return;
    }
    const first = this.currentPage?.timelines[0];
    if (first) {
      this.currentTimelineOid = first.oID;
      this.isClippings = !!first.isClippings;
    }
    if (first?.isClippings) this.loadingFeeds = false;
    // A first page without timelines still asks once, naming no timeline.
    else this.getPreleads(first?.oID);
    this.initFeeds = false;
  }

  /** Loads the newest items of a timeline, replacing the list held for it. */
  getPreleads(timelineOid: TimelineKey): void {
    this.loadingFeeds = true;
    this.noContent = false;
    this.shared.getPreleads(timelineOid).subscribe({
      next: (answer) => {
        const stillSelected = timelineOid === this.currentTimelineOid;
        if (this.holdNewest(answer)) {
          if (stillSelected) this.loadingFeeds = false;
        } else if (stillSelected) {
          this.loadingFeeds = false;
          this.noContent = true;
        }
      },
      error: (err: unknown) => {
        this.errors.report(err);
        if (timelineOid === this.currentTimelineOid) this.loadingFeeds = false;
      },
    });
  }

  toggleSegment(timeline: Timeline): void {
    void this.content?.scrollToTop(0);
    this.selectTimeline(timeline);
  }

  refreshTimeline(event: RefresherCustomEvent): void {
    const done = () => void event.target.complete();
    // A timeline that answered nothing is reloaded by a tap on its tab, not by pulling.
    if (!this.connectivity.connected || this.noContent) {
      done();
      return;
    }
    this.shared.getPreleads(this.currentTimelineOid).subscribe({
      next: (answer) => void this.holdNewest(answer),
      error: (err: unknown) => {
        this.errors.report(err);
        done();
      },
      complete: done,
    });
  }

  doInfinite(event: InfiniteScrollCustomEvent): void {
    const done = () => void event.target.complete();
    const timelineOid = this.currentTimelineOid;
    const held = this.heldItems;
    const last = held?.[held.length - 1];
    const lastOid = last?.oid ?? last?.oID;
    if (
      !this.connectivity.connected ||
      this.noContent ||
      timelineOid === undefined ||
      lastOid === undefined
    ) {
      done();
      return;
    }
    this.shared
      .getMorePreleads(timelineOid, lastOid, PAGE_SIZE)
      .then((answer) => {
        const older = answer?.minipreleads;
        if (!older?.length) return;
        this.utility.fixPreleads(older);
        // The items continue the list only while it still ends with the item they follow: a reload
        // of the timeline meanwhile replaced it, and appending would leave a gap or repeat items.
        const list = this.preleadContainer.get(timelineOid);
        const end = list?.[list.length - 1];
        if (list && (end?.oid ?? end?.oID) === lastOid) list.push(...older);
      })
      .catch(this.errors.report)
      .finally(done);
  }

  async feedPagePopover(event: Event): Promise<void> {
    if (!this.feeds.feedPages) return;
    this.showingPagePopover = !this.showingPagePopover;
    if (!this.showingPagePopover) return;
    const popover = await this.popoverCtrl.create({
      component: FeedPagePopoverComponent,
      componentProps: { pages: { data: this.feeds.feedPages } },
      event,
      translucent: false,
    });
    void popover.onWillDismiss<number>().then(({ data }) => this.showChosenPage(data));
    await popover.present();
  }

  /** Stores the tab glyph of a timeline from its sources. */
  updateSourceTypes(timeline: Timeline): void {
    timeline.sourceTypes = { activeIcon: timelineGlyph(timeline, this.staticData) };
  }

  private showChosenPage(index: number | undefined): void {
    this.showingPagePopover = false;
    if (typeof index !== 'number' || index === this.currentPageIndex) return;
    const page = this.feeds.feedPages?.[index];
    if (!page) return;
    this.currentPageIndex = index;
    const first = page.timelines[0];
    if (first) this.selectTimeline(first);
  }

  private selectTimeline(timeline: Timeline): void {
    this.currentTimelineOid = timeline.oID;
    if (timeline.isClippings) {
      this.isClippings = true;
      this.loadingFeeds = false;
      return;
    }
    this.isClippings = false;
    this.getPreleads(timeline.oID);
  }

  /** A page's timelines in its own order, leaving out unknown ids and search timelines. */
  private pageTimelines(page: ShownFeedPage): Timeline[] {
    const timelines: Timeline[] = [];
    for (const oid of page.feeds ?? []) {
      const timeline = this.feeds.allTimelines?.get(oid);
      if (!timeline || timeline.type === StringLiterals.twitterSearch) continue;
      this.updateSourceTypes(timeline);
      timelines.push(timeline);
    }
    return timelines;
  }

  /** Holds the items of an answer for the timeline its first record names; false when it has none. */
  private holdNewest(answer: TimelinePreleads[] | null | undefined): boolean {
    const first = answer?.[0];
    if (!first) return false;
    this.utility.fixPreleads(first.minipreleads);
    this.preleadContainer.set(first.oid, first.minipreleads ?? []);
    return true;
  }
}
