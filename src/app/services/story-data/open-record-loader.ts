import type { BgTab, EntityCategory, ProjectFolder, StoryRecord } from '../../types';
import { ConnectivityService } from '../core/connectivity.service';
import { UtilityService } from '../core/utility.service';
import { BreezeService } from '../entity/breeze.service';
import { alreadyReported, captureMessage } from '../errors/error-reporting';
import { parseId } from './request-address';
import type { StoryDataService } from './story-data.service';

const HEALTHY = 'Status:OK';

/** The pull-to-refresh control of the story and group pages. */
export interface Refresher {
  complete(): void;
}

/** A story's tab list: each tab's blocks newest (highest oid) first, the first tab on view. */
export function applyStoryTabs(record: StoryRecord, tabs: BgTab[] | null): void {
  const list = tabs ?? [];
  for (const tab of list) tab.bgTabItems?.sort((a, b) => b.oid - a.oid);
  record.apiBGTabs = list;
  // With no tab left, a tab kept from an earlier load would show content that no longer exists.
  record.activeBGTab = list[0];
}

export function applyCategories(record: StoryRecord, categories: EntityCategory[] | null): void {
  const list = categories ?? [];
  record.allCategories = list;
  record.categoryConnectorMap = Object.fromEntries(list.map((c) => [String(c.oid), true]));
}

/**
 * Loads the open story or group into `storyItem` and starts the lists that only the REST interface
 * gives. Loads may overlap; only the latest one places its record, and each follow-up answer is
 * written only while the record it was asked for is still open, so a later save cannot change
 * another story's days or categories.
 */
export class OpenRecordLoader {
  /** Counts loads; an answer of any but the latest is dropped. */
  private latest = 0;

  constructor(
    private readonly host: StoryDataService,
    private readonly breeze: BreezeService,
    private readonly connectivity: ConnectivityService,
    private readonly utility: UtilityService,
  ) {}

  /** Reports a failed load, then rejects: a caller that needs no more catches with `alreadyReported`. */
  getStory(storyID: unknown, refresh: boolean): Promise<void> {
    captureMessage(`Getting story: ${String(storyID)}`, 'debug');
    return this.begin(storyID, refresh, (oid, load) => this.loadStory(oid, load));
  }

  /** As `getStory`, for a group. */
  getProject(projectID: unknown, refresh: boolean): Promise<void> {
    return this.begin(projectID, refresh, (oid, load) => this.loadProject(oid, load));
  }

  async refreshStory(refresher: Refresher): Promise<void> {
    if (!this.connectivity.connected) {
      refresher.complete();
      return;
    }
    const host = this.host;
    host.refresh = true;
    const unhealthy = (): void => {
      refresher.complete();
      host.refresh = false;
      this.connectivity.connected = false;
    };
    this.connectivity.serverHealthCheck().subscribe({
      next: (answer) => {
        captureMessage(`REFRESHER ASYNC: serverHealthCheck() results: ${String(answer)}`, 'debug');
        if (answer !== HEALTHY) unhealthy();
      },
      error: unhealthy,
    });
    const open = host.storyItem === 0 ? undefined : host.storyItem;
    let load: Promise<void>;
    if (open?.isGroup) {
      captureMessage('REFRESHER: Getting Groups', 'debug');
      load = this.getProject(open.oID, true);
    } else {
      captureMessage('REFRESHER: Getting Stories', 'debug');
      load = this.getStory(open?.oID, true);
    }
    try {
      await load.catch(alreadyReported);
    } finally {
      refresher.complete();
      host.refresh = false;
    }
  }

  async projectFolders(folderID: number): Promise<ProjectFolder[]> {
    await this.breeze.prepare();
    const query = this.breeze.query('ProjectFolders').where(this.breeze.predicate('oID', 'eq', folderID));
    return (await this.breeze.executeQuery<ProjectFolder>(query)) ?? [];
  }

  getCategoryConnectors(): void {
    const oID = this.openStoryId();
    if (oID === undefined) return;
    this.host.getStoryCategories(oID).subscribe({
      next: (answer) => this.ifOpen(oID, false, (record) => applyCategories(record, answer)),
      error: this.host.unhandled,
    });
  }

  getOptionalTypesAndStoryDates(): void {
    const oID = this.openStoryId();
    const open = this.host.storyItem;
    if (oID === undefined || open === 0 || open.storyType !== 'story') return;
    this.host.getSelectedDates(oID).subscribe({
      next: (answer) =>
        this.ifOpen(oID, false, (record) => (record.selectedStoryDates = answer?.dates ?? [])),
      error: this.host.unhandled,
    });
  }

  private begin(
    id: unknown,
    refresh: boolean,
    run: (oid: number, load: number) => Promise<void>,
  ): Promise<void> {
    const host = this.host;
    host.loadingStory = true;
    if (!refresh) host.storyItem = {};
    const oid = parseId(id);
    if (oid === undefined) {
      host.loadingStory = false;
      // Nothing to load: the handle settles at once, so callers need no special case.
      return Promise.resolve();
    }
    const load = ++this.latest;
    return run(oid, load).catch((error: unknown) => {
      this.host.errors.report(error);
      if (load === this.latest) host.loadingStory = false;
      throw error;
    });
  }

  private async loadStory(oid: number, load: number): Promise<void> {
    await this.breeze.prepare();
    const query = this.breeze
      .query('StoriesFull')
      .where(this.breeze.predicate('oID', 'eq', oid))
      .take(1)
      .using(this.breeze.breeze.MergeStrategy.OverwriteChanges);
    const rows = await this.breeze.executeQuery<StoryRecord>(query);
    // A later load owns `storyItem` and the flags now.
    if (load !== this.latest) return;
    const record: StoryRecord = rows?.[0] ?? {};
    this.host.storyItem = record;
    if (record.oID !== undefined) this.startStoryFollowUps(record, record.oID);
    this.host.emitStoryLoaded();
    this.host.loadingStory = false;
  }

  private startStoryFollowUps(record: StoryRecord, oID: number): void {
    const host = this.host;
    host.getStoryOwner(oID).subscribe({
      next: (owner) => this.ifOpen(oID, false, (open) => owner?.name && (open.storyOwnerName = owner.name)),
      error: this.host.errors.report,
    });
    const copied = record.copiedFromStory;
    if (copied?.calFromDate) {
      captureMessage('Copied from story/event', 'debug');
      copied.formattedDate = this.utility.getDateRange(copied.calFromDate, copied.calToDate);
    }
    this.getCategoryConnectors();
    host.fetchBGTabs(oID).subscribe({
      next: (tabs) => this.ifOpen(oID, false, (open) => applyStoryTabs(open, tabs)),
      error: host.unhandled,
    });
    void host.getAttachmentItems(false).catch(alreadyReported);
    if (record.storyType !== 'calendar') host.getPublishingPoints();
    this.getOptionalTypesAndStoryDates();
    record.newTextBlockLoading = false;
  }

  private async loadProject(oid: number, load: number): Promise<void> {
    await this.breeze.prepare();
    const query = this.breeze.query('Projects').where(this.breeze.predicate('oID', 'eq', oid));
    const rows = await this.breeze.executeQuery<StoryRecord>(query);
    if (load !== this.latest) return;
    const host = this.host;
    const record = rows?.[0];
    if (record) {
      host.storyItem = record;
      record.isGroup = true;
      const oID = record.oID;
      host.fetchBGTabs(oid, true).subscribe({
        next: (tabs) =>
          this.ifOpen(oID, true, (open) => {
            captureMessage(`New fetch bgTabs Api call: ${JSON.stringify(tabs)}`, 'debug');
            open.apiBGTabs = tabs ?? [];
            open.activeBGTab = open.apiBGTabs[0];
          }),
        error: host.unhandled,
      });
      void host.getAttachmentItems(true).catch(alreadyReported);
    }
    host.loadingStory = false;
  }

  private openStoryId(): number | undefined {
    const open = this.host.storyItem;
    return open === 0 || open.isGroup ? undefined : open.oID;
  }

  /** Runs `write` on the open record only while it is the one the answer was asked for. */
  private ifOpen(oID: number | undefined, isGroup: boolean, write: (record: StoryRecord) => unknown): void {
    const open = this.host.storyItem;
    if (open !== 0 && this.host.isOpen(oID, isGroup)) write(open);
  }
}
