import dayjs from 'dayjs/esm';
import { TranslateService } from '@ngx-translate/core';
import { Observable, ReplaySubject } from 'rxjs';

import type { CalendarListItem, QVDepartment, SortableCategory, StoryListItem } from '../../types';
import { DataConsumptionService } from '../core/data-consumption.service';
import { urgentTimeout } from '../core/urgent-timeout';
import { UtilityService } from '../core/utility.service';
import { captureMessage } from '../errors/error-reporting';
import { SharedService, isMerged } from '../startup/shared.service';
import { ArrayTextReader } from './array-text';
import { LastOrder, fixStoryList, groupHomeStories, sortStories } from './home-lists';
import { dayListAddress } from './request-address';
import {
  calendarHeaders,
  calendarSegment,
  departmentHeaders,
  findTreeNode,
  refreshProgress,
  storySegment,
  typeHeaders,
} from './segment-lists';
import type { StoryDataService } from './story-data.service';

const STORIES_WAIT_MS = 500;
const TODAY_WAIT_MS = 1000;
const SEGMENT_RETRY_MS = 1000;

/**
 * The day lists of the story data service: the view date's and today's story lists with the home
 * panels, the event list, and the two segments built from them with their headings.
 */
export class DayLists {
  private cancelStoriesWait?: () => void;
  /** The app is going: a list asked for before must neither be sent nor shown. */
  private disposed = false;
  private pendingStories?: Observable<StoryListItem[] | null>;
  /**
   * Counts the loads of each list: an answer overtaken by a later load (the day changed again, a
   * refresh) arrives too late to be true and would put another day's rows under the shown date.
   */
  private storiesLoads = 0;
  private calendarLoads = 0;
  /**
   * The start's first list has nothing on screen to merge with, and the first screen waits on it:
   * it goes out in the next task, which still joins the calls of the task that asked.
   */
  private firstListAsked = false;
  private getStoriesTodayTimer?: ReturnType<typeof setTimeout>;
  private filterStoriesTimeout?: ReturnType<typeof setTimeout>;
  private filterCalendarsTimeout?: ReturnType<typeof setTimeout>;
  // Each list hands its unchanged rows out again on a reload: nothing changes a row once it is
  // decorated, so a kept row is what reading and decorating its text anew would give.
  private readonly viewRows = new ArrayTextReader<StoryListItem>();
  private readonly todayRows = new ArrayTextReader<StoryListItem>();
  // A reload sorts from the last order, in which most rows already are.
  private readonly viewOrder = new LastOrder();

  constructor(
    private readonly host: StoryDataService,
    private readonly shared: SharedService,
    private readonly utility: UtilityService,
    private readonly dataConsumption: DataConsumptionService,
    private readonly translate: TranslateService,
  ) {}

  dispose(): void {
    this.disposed = true;
    this.cancelStoriesWait?.();
  }

  /**
   * A 500 ms wait merges bursts of calls into one request, for the view date at its end; the
   * start's first list waits only for the end of the task that asked for it.
   */
  getStories(): Observable<StoryListItem[] | null> {
    if (this.pendingStories) return this.pendingStories;
    // Replayed, so a caller that waits on the handle late still gets this one answer.
    const answer = new ReplaySubject<StoryListItem[] | null>(1);
    // Counted when asked for: a load still waiting to go out already makes older answers stale.
    const load = ++this.storiesLoads;
    answer.subscribe({
      next: (answer) => {
        if (this.disposed || load !== this.storiesLoads) return;
        const list = answer ?? [];
        const fresh = this.viewRows.fresh(list);
        this.host.storyList = list;
        this.processStories(list, fresh);
        this.viewRows.keep(list);
        // Read against the last answer: a reload of the shown day, not a new day being drawn.
        if (fresh !== list) this.host.viewListReloaded();
      },
      error: (error: unknown) => {
        if (this.disposed) return;
        if (load === this.storiesLoads) this.utility.hideLoader(undefined, true);
        this.host.errors.report(error);
      },
    });
    this.pendingStories = answer.asObservable();
    // The first screen waits on this list: its wait must not drag behind the start-up's tasks.
    this.cancelStoriesWait = urgentTimeout(
      () => {
        this.cancelStoriesWait = undefined;
        this.pendingStories = undefined;
        this.dayList(this.shared.viewDate, this.viewRows).subscribe(answer);
      },
      this.firstListAsked ? STORIES_WAIT_MS : 0,
    );
    this.firstListAsked = true;
    return this.pendingStories;
  }

  /** `fresh`: the rows not decorated yet. */
  processStories(list: StoryListItem[], fresh = list): void {
    sortStories(list, this.viewOrder);
    fixStoryList(fresh, this.shared.user);
    this.fixStoryData();
    if (dayjs(this.shared.viewDate).isSame(dayjs(), 'day')) {
      this.host.storyListToday = list;
      // Without a user the panels cannot be told apart: their counts stay unknown until it comes.
      if (this.shared.user) this.groupHomeStories(list);
    }
    if (this.shared.user) this.utility.hideLoader(undefined, true);
    else this.decorateOnUser(list);
  }

  /**
   * A list that arrives before the user has every booking marked as someone else's and no home
   * panels to put its rows in. The next load, which the user's arrival starts, is half a second and
   * a request away: the list still on screen is marked and grouped as soon as the user is in, and
   * the loader stays until then, so no panel reads 0 before its count is known.
   */
  private decorateOnUser(list: StoryListItem[]): void {
    void this.shared.whenUser().then((user) => {
      if (this.disposed || this.host.storyList !== list) return;
      fixStoryList(list, user);
      if (this.host.storyListToday === list) this.groupHomeStories(list);
      this.utility.hideLoader(undefined, true);
    });
  }

  /** A call while one waits is dropped. */
  getTodayStories(): void {
    captureMessage('()=> getTodayStories()', 'debug');
    if (this.getStoriesTodayTimer) return;
    this.getStoriesTodayTimer = setTimeout(() => {
      this.getStoriesTodayTimer = undefined;
      this.dayList(this.utility.getDateToday(), this.todayRows).subscribe({
        next: (answer) => {
          const list = answer ?? [];
          fixStoryList(this.todayRows.fresh(list), this.shared.user);
          this.todayRows.keep(list);
          this.host.storyListToday = list;
          this.groupHomeStories(list);
        },
        // The panels keep the last list; the next change notice or refresh loads again.
        error: this.host.errors.report,
      });
    }, TODAY_WAIT_MS);
  }

  groupHomeStories(list: StoryListItem[]): void {
    const user = this.shared.user;
    // A user load fills the user record in steps: until its resource and options are in, the
    // department's panel and the timeless rows cannot be told, and the panels would read 0 where
    // the list holds rows for them. They keep what they show until the record is whole.
    if (user && !isMerged(user)) {
      void this.shared.whenUserOptions().then(() => {
        if (!this.disposed && this.host.storyListToday === list) this.groupHomeStories(list);
      });
      return;
    }
    const { lists, count } = groupHomeStories(list, user);
    this.host.homeStoryLists = lists;
    this.host.numHomeStories = count;
  }

  /** Waits, re-checking every second, until the list, the user's options and the departments are in. */
  fixStoryData(): void {
    clearTimeout(this.filterStoriesTimeout);
    this.filterStoriesTimeout = undefined;
    const host = this.host;
    const user = this.shared.user;
    const options = user?.localOptions;
    if (!host.storyList || !user || !options || !this.shared.commonData.departments) {
      captureMessage('FIX STORY DATA 2', 'debug');
      this.filterStoriesTimeout = setTimeout(() => this.fixStoryData(), SEGMENT_RETRY_MS);
      return;
    }
    host.dataStoreAPI.storySortableCategories = options.groupByStoryType
      ? this.sortableCategories()
      : this.sortableDepartments();
    const { categories, count } = storySegment(host.storyList, user, options);
    host.dataStoreAPI.storyCategories = categories;
    host.numSortedStories = count;
  }

  /** The service takes the answer itself; callers share the one request. */
  getStoryCalendarList(): Observable<CalendarListItem[] | null> {
    // The events of a day are asked for at its local noon, with the device's offset.
    const day = dayjs(this.shared.viewDate).hour(12).minute(0).second(0).millisecond(0).format();
    const answer = new ReplaySubject<CalendarListItem[] | null>(1);
    const load = ++this.calendarLoads;
    answer.subscribe({
      next: (list) => {
        if (load !== this.calendarLoads) return;
        const rows = list ?? [];
        rows.forEach(refreshProgress);
        this.host.calendarList = sortStories(rows);
        this.fixCalendarData();
      },
      // The segment keeps the last list.
      error: this.host.errors.report,
    });
    this.dataConsumption
      .getDataFromServer<CalendarListItem[]>(
        dayListAddress(this.host.staticData.platform.server, 'storyCalendar', day),
      )
      .subscribe(answer);
    return answer.asObservable();
  }

  fixCalendarData(): void {
    clearTimeout(this.filterCalendarsTimeout);
    this.filterCalendarsTimeout = undefined;
    const host = this.host;
    const options = this.shared.user?.localOptions;
    if (!host.calendarList || !options || !this.shared.commonData.calendars) {
      this.filterCalendarsTimeout = setTimeout(() => this.fixCalendarData(), SEGMENT_RETRY_MS);
      return;
    }
    host.dataStoreAPI.calendarSortableCategories = this.sortableCalendars();
    const { categories, count } = calendarSegment(host.calendarList, options);
    host.dataStoreAPI.calendarCategories = categories;
    host.numSortedCalendars = count;
  }

  // The segments' headings, from the user's choices and the common data.

  sortableCategories(): SortableCategory[] {
    return typeHeaders(this.shared.user?.localOptions?.storyTypes, (key) => this.translate.instant(key));
  }

  sortableDepartments(): QVDepartment[] {
    return departmentHeaders(
      this.shared.user?.localOptions?.selectedDeps,
      this.shared.commonData.departments,
    );
  }

  sortableCalendars(): QVDepartment[] {
    return calendarHeaders(this.shared.user?.localOptions?.selectedCals, this.shared.commonData.calendars);
  }

  department(id: unknown, list?: QVDepartment[]): QVDepartment | false {
    return findTreeNode(id, list ?? this.shared.commonData.departments);
  }

  calendar(id: unknown, list?: QVDepartment[]): QVDepartment | false {
    return findTreeNode(id, list ?? this.shared.commonData.calendars);
  }

  private dayList(day: string, rows: ArrayTextReader<StoryListItem>): Observable<StoryListItem[] | null> {
    const address = dayListAddress(this.host.staticData.platform.server, 'leftmenu', day);
    // The booking marks tell the signed-in user apart: another user's rows are read anew.
    const scope = `${address} ${String(this.shared.user?.resourceOID)}`;
    return this.dataConsumption.getDecodedFromServer(
      address,
      (text) => rows.read(text, scope) as StoryListItem[] | null,
    );
  }
}
