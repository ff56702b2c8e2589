/*
 * Shows resources either as a tree of types or as groups of search hits, for one day. A change of
 * inputs starts a wait for the shared type trees, after which init derives the day, kind and
 * filters and builds the tree. Typing or Enter leads to doSearch, whose answer fills the groups.
 * Run counters tie each wait and search to its latest start, so late results are ignored. A
 * selected resource is emitted to the page, which reports back through addFailed if it was not
 * added.
 */
import {
  Component,
  ElementRef,
  EventEmitter,
  Input,
  OnChanges,
  OnDestroy,
  Output,
  SimpleChanges,
  ViewChild,
} from '@angular/core';
import type { IonSearchbar } from '@ionic/angular';
import { Subscription } from 'rxjs';

import { NodeClass, Resource, ResourceClass, StringLiterals, type ProjectState } from '../../types';
import { SharedService } from '../../services/startup/shared.service';
import { StoryDataService } from '../../services/story-data/story-data.service';
import { TimerSet } from '../../services/core/timer-set';
import { UtilityService } from '../../services/core/utility.service';
import { captureMessage, consoleOnly } from '../../services/errors/error-reporting';
import { AppEventBus } from './app-event-bus.service';
import {
  buildNodeTree,
  dayWindow,
  finderKind,
  finderSettings,
  groupSearchHits,
  searchQuery,
  takeResources,
  type FinderNode,
  type SearchGroup,
} from './finder-rules';

/** A row that waits for the page to add its resource. */
export interface AddingRow {
  /**
   * Called by the finder's own addFailed, once for each row registered under the failed oid.
   */
  addFailed(): void;
}

const LOADER_ID = 'resourceFinder';
/**
 * Must stay below the 510 ms delay of the check in searchChanged, or the check after the last key
 * would find the pause too short.
 */
const TYPING_PAUSE_MS = 500;
/** The wait for the type trees before the one reload of the user data, and after it. */
const STATIC_LISTS_WAIT_MS = 8000;
/**
 * With 8000 ms per wait this gives 40 checks.
 */
const STATIC_LISTS_PROBE_MS = 200;

function treeLoaded(tree: ProjectState[keyof ProjectState]): boolean {
  // While the trees reload the shared state holds an empty list in their place.
  return !!tree && !Array.isArray(tree);
}

/** Browses and searches the bookable resources of one kind for one day. */
@Component({
  selector: 'app-resource-finder',
  templateUrl: 'resource-finder.component.html',
  styleUrls: ['resource-finder.component.scss'],
  standalone: false,
})
export class ResourceFinderComponent implements OnChanges, OnDestroy {
  @Input() resourceclass?: number;
  @Input() nodeclass?: number;
  @Input() workshiftdate?: string | Date | null;
  /**
   * Keyed by node oid as a string; a node opens only when its value is exactly true.
   */
  @Input() expandedroles?: Record<string, boolean>;
  @Input() showadd?: boolean;
  @Input() addedoids?: number[];
  /**
   * Also flipped by the finder itself when the show-search event arrives, so it can differ from
   * what the page last passed in.
   */
  @Input() showsearch?: boolean;
  // Accepted from the embedding pages; they change nothing.
  @Input() allowselect?: boolean;
  @Input() hidetabs?: boolean;
  @Input() hidetypes?: boolean;
  @Input() hidesource?: boolean;
  @Output() readonly resourceselected = new EventEmitter<Resource>();

  /**
   * Undefined until the search bar has been rendered, hence the optional call in focusSearch.
   */
  @ViewChild('searchBar') searchBar?: IonSearchbar;
  @ViewChild('root', { static: true }) root?: ElementRef<HTMLElement>;

  pageClass: ResourceClass = ResourceClass.employee;
  pageMode: NodeClass = NodeClass.human;
  startDate = '';
  endDate = '';
  nodeTree?: FinderNode[];
  searchNodes?: SearchGroup[];
  searchText = '';
  /**
   * Time of the last typed key in ms, or 600 ms in the future after Enter or a clear, which makes
   * pending typing checks fail.
   */
  searchTime = 0;
  readonly maxSearchResults = 100;
  selectedLocIDs: number[] = [];
  selectedDeptIDs: number[] = [];
  selectedOID?: number;

  private readonly timers = new TimerSet();
  private readonly showSearchSub: Subscription;
  private searchSub?: Subscription;
  /** Bumped by every initialisation and search, so answers of superseded ones are dropped. */
  private initRun = 0;
  private searchRun = 0;
  private destroyed = false;

  constructor(
    private readonly shared: SharedService,
    private readonly storyData: StoryDataService,
    private readonly utility: UtilityService,
    events: AppEventBus,
  ) {
    // The event carries no wanted state here: each one toggles the search mode.
    this.showSearchSub = events.on(StringLiterals.eventShowSearch).subscribe(() => this.setSearchMode());
  }

  ngOnChanges(changes: SimpleChanges): void {
    const names = Object.keys(changes);
    // Adding a resource must not rebuild the tree under the user. If addedoids changes together
    // with another input, the finder does start again.
    if (names.length === 1 && names[0] === 'addedoids') return;
    this.utility.showLoader(LOADER_ID);
    // Raising the counter makes a wait that is still running return false, so only the latest one
    // reaches init.
    const run = ++this.initRun;
    void this.waitForStaticLists(run).then((ok) => {
      if (ok) this.init();
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.showSearchSub.unsubscribe();
    this.searchSub?.unsubscribe();
    this.timers.clear();
  }

  /**
   * Waits for the type trees: a bounded wait, at most one reload of the user data, then a second
   * bounded wait. Absent office locations count as none. False when the finder was re-initialised
   * or destroyed meanwhile.
   */
  async waitForStaticLists(run: number): Promise<boolean> {
    const ready = () => {
      // Read afresh at each probe, so a replaced state object is noticed too.
      const s = this.shared.projectState;
      return treeLoaded(s.humanNodeTree) && treeLoaded(s.techNodeTree) && treeLoaded(s.guestNodeTree);
    };
    const current = () => run === this.initRun && !this.destroyed;
    if (!(await this.probe(ready, current))) {
      // A failed probe means either that time ran out or that this run is superseded; only a run
      // that is still current may trigger the reload.
      if (!current()) return false;
      this.shared.getUserData();
      if (!(await this.probe(ready, current))) {
        if (!current()) return false;
        captureMessage('Resource finder: the resource type trees did not arrive', 'warning');
      }
    }
    // After giving up this is still true for a current run, so init goes on without the trees.
    return current();
  }

  private async probe(ready: () => boolean, current: () => boolean): Promise<boolean> {
    // Checks at 0, 200, … 7800 ms and returns false at 8000 ms. A superseded run stops at its next
    // check.
    for (let waited = 0; waited < STATIC_LISTS_WAIT_MS; waited += STATIC_LISTS_PROBE_MS) {
      if (!current()) return false;
      if (ready()) return true;
      await this.delay(STATIC_LISTS_PROBE_MS);
    }
    return false;
  }

  private delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.timers.later(resolve, ms));
  }

  /**
   * The order matters: the day window and pageClass must be set before filterChanged, which may
   * start a search that uses them, and the open flags come after it because it replaces nodeTree.
   */
  init(): void {
    this.addedoids ??= [];
    this.expandedroles ??= {};
    ({ startDate: this.startDate, endDate: this.endDate } = dayWindow(this.workshiftdate));
    const settings = finderSettings(this.shared.user?.options?.resourceFinderOptions);
    const kind = finderKind(this.resourceclass, this.nodeclass, settings.mode);
    this.pageClass = kind.pageClass;
    // Overrides the stored flag only when the kind prescribes one.
    if (kind.employeeFlag !== undefined) settings.employeeFlag = kind.employeeFlag;
    this.filterChanged(kind.mode, settings.selLocs, settings.selDepts);
    for (const node of this.nodeTree ?? []) node.isOpen = this.expandedroles[String(node.oid)] === true;
    if (this.showsearch) this.focusSearch(0);
    this.utility.hideLoader(LOADER_ID);
  }

  filterChanged(mode: NodeClass | undefined, locs?: number[], depts?: number[]): void {
    // Without a usable mode the previous mode, filters and tree stay as they are.
    if (mode === undefined || mode === null || mode === NodeClass.other) return;
    this.pageMode = mode;
    this.selectedLocIDs = locs ?? [];
    this.selectedDeptIDs = depts ?? [];
    const s = this.shared.projectState;
    this.nodeTree = buildNodeTree(mode, s.humanNodeTree, s.techNodeTree);
    // Hits are grouped by pageMode, so shown results have to be fetched and grouped again. With an
    // empty search text this just clears them.
    if (this.showsearch) this.doSearch();
  }

  /** The tree in tree mode, the result groups in search mode. */
  shownNodes(): (FinderNode | SearchGroup)[] {
    return (this.showsearch ? this.searchNodes : this.nodeTree) ?? [];
  }

  setSearchMode(): void {
    this.showsearch = !this.showsearch;
    if (this.showsearch) this.focusSearch(500);
  }

  private focusSearch(ms: number): void {
    this.timers.later(() => void this.searchBar?.setFocus(), ms);
  }

  /**
   * Enter searches at once, whatever the length. Keys with longer names, such as Shift or
   * ArrowLeft, start no check, while a printable key starts its own delayed check.
   */
  searchChanged(event: KeyboardEvent): void {
    if (event.keyCode === 13 || event.key === 'Enter') {
      // Silences checks still pending from typing: with a key at 0 ms and Enter at 100 ms,
      // searchTime is 700, so the check at 510 ms gets −190 and stops.
      this.searchTime = Date.now() + 600;
      this.doSearch();
      return;
    }
    if (!event.key || event.key.length > 1) return;
    this.searchTime = Date.now();
    // Earlier checks are not cancelled; they fail by themselves. With keys at 0 and 100 ms, the
    // check at 510 ms sees a pause of 410 ms and stops, and the one at 610 ms sees 510 ms and goes
    // on.
    this.timers.later(() => this.trySearch(), 510);
  }

  trySearch(): void {
    if (Date.now() - this.searchTime < TYPING_PAUSE_MS) return;
    // One or two letters do nothing, so earlier results stay on screen.
    if (this.searchText === '') this.clearSearch();
    else if (this.searchText.length > 2) this.doSearch();
  }

  clearSearch(): void {
    this.searchText = '';
    this.searchTime = Date.now() + 600;
    this.searchNodes = undefined;
    // An answer still on its way now carries an old run number and is ignored.
    this.searchRun++;
  }

  doSearch(): void {
    const run = ++this.searchRun;
    this.searchSub?.unsubscribe();
    if (!this.searchText) {
      this.searchNodes = undefined;
      return;
    }
    this.utility.showLoader(LOADER_ID);
    this.searchSub = this.storyData
      .getNewBookings(searchQuery(this.searchText, this.pageClass, this.startDate, this.endDate))
      .subscribe({
        next: (rows) => {
          if (run !== this.searchRun) return;
          this.onGotSearchResources(takeResources(rows).resources);
          this.utility.hideLoader(LOADER_ID);
        },
        error: (err: unknown) => {
          this.utility.hideLoader(LOADER_ID);
          consoleOnly('error', err);
        },
      });
  }

  /**
   * No groups are stored as undefined, which shownNodes turns into an empty list.
   */
  onGotSearchResources(hits: Resource[]): void {
    const groups = groupSearchHits(hits, this.pageMode);
    this.searchNodes = groups.length ? groups : undefined;
  }

  /** Rows whose Add is waiting for the page, by resource oid. */
  private readonly addingRows = new Map<number, Set<AddingRow>>();

  childResourceSelected(resource: Resource, row?: AddingRow): void {
    this.selectedOID = resource.oid;
    if (row && resource.oid !== undefined) {
      // A set, so a row that is selected twice for the same resource is told of a failure once.
      const rows = this.addingRows.get(resource.oid) ?? new Set<AddingRow>();
      rows.add(row);
      this.addingRows.set(resource.oid, rows);
    }
    // Emitted last, because listeners run synchronously by default and one may call addFailed at
    // once; the row must be registered by then.
    this.resourceselected.emit(resource);
  }

  /** The page did not add the resource (refused, failed or ignored): its rows offer Add again. */
  addFailed(oid: number | undefined): void {
    if (oid === undefined) return;
    this.addingRows.get(oid)?.forEach((row) => row.addFailed());
    // Forgotten once told, so a later failure does not reach rows that are no longer waiting.
    this.addingRows.delete(oid);
  }
}
