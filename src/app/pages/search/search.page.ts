import { AfterViewChecked, Component, ElementRef, OnInit, ViewChild } from '@angular/core';
import type {
  InfiniteScrollCustomEvent,
  SearchbarCustomEvent,
  SegmentCustomEvent,
  SelectCustomEvent,
} from '@ionic/angular';
import { IonContent, NavController, PopoverController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { ScreenReader } from '../../platform/screen-reader';
import { UtilityService } from '../../services/core/utility.service';
import { AppErrorsService } from '../../services/errors/app-errors.service';
import { safeColour } from '../../services/story-data/home-lists';
import { StoryDataService } from '../../services/story-data/story-data.service';
import { SharedService } from '../../services/startup/shared.service';
import type { Prelead, SearchResultGroup, StoryListItem } from '../../types';
import { SearchHelpComponent } from './search-help/search-help.component';
import { highlightHtml, highlightTerms, highlightText } from './search-highlight';
import {
  SEARCH_SORTS,
  type FoundStory,
  type Paging,
  type SearchKind,
  type SearchSort,
  type ShownResults,
  hasNextPage,
  pageTotal,
  showsSummary,
  sortFor,
  sortFragment,
  spokenCount,
} from './search-rules';

const SPEAK_DELAY_MS = 100;
const FAILURE_TOAST_MS = 7000;
/** How near the end of the list has to be in view to ask for the next page, as the infinite scroll does. */
export const END_REACH_PX = 100;

type ToolkitPart = HTMLElement & { componentOnReady?: () => Promise<unknown> };
type ScrolledList = Pick<HTMLElement, 'querySelectorAll'> & { getScrollElement(): Promise<HTMLElement> };

export interface SearchOptions {
  activeTab: SearchKind;
  searchString: string;
  sortType: SearchSort;
  searching: boolean;
  /** Only the kinds of the last answer have an entry. */
  paging: Partial<Record<SearchKind, Paging>>;
  searchResults?: ShownResults;
}

/** Stories or feed items found by a search text, page by page, with the search words marked. */
@Component({
  selector: 'app-search',
  templateUrl: 'search.page.html',
  styleUrls: ['search.page.scss'],
  standalone: false,
})
export class SearchPage implements OnInit, AfterViewChecked {
  sortOption = 'new';
  translations = { stories: 'stories', feeds: 'feeds' };
  searchHelpOpen = false;
  searchOptions: SearchOptions;

  /** The scrolled list; measured after each page to tell whether its end is already in view. */
  @ViewChild(IonContent, { read: ElementRef }) content?: ElementRef<ScrolledList>;

  private helpPopover?: HTMLIonPopoverElement;
  /**
   * The number of the latest request. Quick typing has several under way at once and they may be
   * answered in any order: only the latest one's answer or failure reaches the screen.
   */
  private latestRequest = 0;
  /** A page has been shown and the list's end is to be looked at once it is drawn. */
  private endToMeasure = false;

  constructor(
    readonly shared: SharedService,
    private readonly storyData: StoryDataService,
    private readonly utility: UtilityService,
    private readonly errors: AppErrorsService,
    private readonly translate: TranslateService,
    private readonly navCtrl: NavController,
    private readonly popoverCtrl: PopoverController,
    private readonly screenReader: ScreenReader,
  ) {
    this.searchOptions = {
      activeTab: 'story',
      searchString: '',
      sortType: sortFor('new'),
      searching: false,
      paging: {},
    };
  }

  ngOnInit(): void {
    this.translations = {
      stories: this.translate.instant('stories') as string,
      feeds: this.translate.instant('feeds') as string,
    };
  }

  ionViewWillLeave(): void {
    void this.dismissSearchHelp();
  }

  get sortTypes(): readonly SearchSort[] {
    return SEARCH_SORTS;
  }

  /** Tablets show twice as many per page; the paging threshold stays at ten shown. */
  get searchCount(): number {
    return this.shared.isTablet ? 20 : 10;
  }

  /** The shown results, when they are of the active kind. */
  get shown(): ShownResults | undefined {
    const results = this.searchOptions.searchResults;
    return results?.type === this.searchOptions.activeTab ? results : undefined;
  }

  get storyRows(): FoundStory[] {
    return this.shown?.type === 'story' ? (this.shown.results as FoundStory[]) : [];
  }

  get feedItems(): Prelead[] {
    return this.shown?.type === 'prelead' ? (this.shown.results as Prelead[]) : [];
  }

  /** The count a tab shows after its label; none until its kind is answered with matches. */
  tabCount(kind: SearchKind): number | undefined {
    const results = this.searchOptions.searchResults;
    return results?.type === kind && results.count ? results.count : undefined;
  }

  get summary(): string | undefined {
    const { searching, activeTab, paging } = this.searchOptions;
    const shown = this.shown;
    if (searching || !shown || !showsSummary(shown, paging[activeTab])) return undefined;
    const word = activeTab === 'story' ? this.translations.stories : this.translations.feeds;
    const t = (key: string): string => this.translate.instant(key) as string;
    const count = shown.results.length;
    return count === 1
      ? `${t('Found one result in')} ${word}`
      : `${t('Found')} ${count} ${t('results in')} ${word}`;
  }

  departmentColour(row: StoryListItem): string | undefined {
    return safeColour(row.dep?.c);
  }

  searchChange(event?: SearchbarCustomEvent): void {
    const options = this.searchOptions;
    options.searchResults = undefined;
    options.paging[options.activeTab] = { current: 1, total: 1 };
    const text = event ? (event.detail.value ?? '') : '';
    // An emptied field keeps the last text, so the last search runs again.
    if (text && text !== options.searchString) options.searchString = text;
    this.doTheSearch();
    void this.dismissSearchHelp();
  }

  changeSorting(event: SelectCustomEvent): void {
    this.sortOption = String(event.detail.value ?? '');
    this.searchOptions.sortType = sortFor(this.sortOption);
    this.searchChange();
  }

  changeTab(event: SegmentCustomEvent): void {
    const kind = event.detail.value === 'prelead' ? 'prelead' : 'story';
    if (kind === this.searchOptions.activeTab) return;
    this.searchOptions.activeTab = kind;
    this.searchChange();
  }

  pageNext(event: InfiniteScrollCustomEvent): void {
    // A page already on its way is followed by a look at the list's end, which asks for the next.
    if (!this.searchOptions.searching && this.nextPage(event)) return;
    void event.target.complete();
  }

  /** Asks for the next page on behalf of the list, when there is one; false when there is none. */
  private nextPage(event?: InfiniteScrollCustomEvent): boolean {
    const paging = this.searchOptions.paging[this.searchOptions.activeTab];
    if (!hasNextPage(this.shown, paging) || !paging) return false;
    paging.current = (paging.current || 0) + 1;
    this.doTheSearch(event, true);
    return true;
  }

  /**
   * The infinite scroll asks for a page only when the list is scrolled; a list whose end is in
   * view cannot be, so after each page drawn the end is looked at and the next page asked for.
   */
  ngAfterViewChecked(): void {
    if (!this.endToMeasure) return;
    this.endToMeasure = false;
    void this.endInView().then((inView) => {
      if (inView && !this.searchOptions.searching) this.nextPage();
    }, this.errors.report);
  }

  private async endInView(): Promise<boolean> {
    const host = this.content?.nativeElement;
    if (!host) return false;
    const list = await host.getScrollElement();
    // A toolkit part shows its rows only from its first drawing on, a frame after it is added:
    // measured before, a full page would read as an empty list.
    const parts = [...host.querySelectorAll<ToolkitPart>('ion-card, ion-item')];
    await Promise.all(parts.map((part) => part.componentOnReady?.()));
    return list.scrollHeight - list.scrollTop - list.clientHeight <= END_REACH_PX;
  }

  doTheSearch(event?: InfiniteScrollCustomEvent, appending = !!event): void {
    const options = this.searchOptions;
    const text = options.searchString;
    const kind = options.activeTab;
    const page = options.paging[kind]?.current || 1;
    const done = () => void event?.target.complete();
    if (!text) {
      done();
      return;
    }
    const request = ++this.latestRequest;
    options.searching = true;
    this.storyData.search(text, [kind], sortFragment(options.sortType), this.searchCount, page).subscribe({
      next: (answer) => {
        if (request === this.latestRequest) {
          this.showAnswer(Array.isArray(answer) ? answer : [], kind, appending);
          this.endToMeasure = true;
        }
        done();
      },
      error: (error: unknown) => {
        if (request === this.latestRequest) this.showFailure(error, kind, page, appending);
        else this.errors.report(error);
        done();
      },
    });
  }

  private showAnswer(answer: SearchResultGroup[], kind: SearchKind, appending: boolean): void {
    const options = this.searchOptions;
    options.searching = false;
    const group = this.massageResults(answer).find((g) => g.type === kind);
    if (!appending) {
      options.searchResults = group;
    } else if (group && options.searchResults?.type === kind) {
      options.searchResults.results.push(...group.results);
      options.searchResults.count = group.count;
    }
  }

  private showFailure(error: unknown, kind: SearchKind, page: number, appending: boolean): void {
    this.searchOptions.searching = false;
    const paging = this.searchOptions.paging[kind];
    // The failed page is asked for again on the next scroll to the end, so no page is skipped.
    if (appending && paging?.current === page) paging.current = page - 1;
    const message = (error as { message?: unknown } | null)?.message;
    const text = `There was an error trying to search. Please try again, ${String(message ?? error)}`;
    void this.errors.notify(error, text, { translate: false, durationMs: FAILURE_TOAST_MS });
  }

  /** Marks the search words, completes feed items and replaces the paging by the answer's kinds. */
  massageResults(answer: SearchResultGroup[]): ShownResults[] {
    const options = this.searchOptions;
    const terms = highlightTerms(options.searchString);
    const current = options.paging[options.activeTab]?.current || 1;
    const paging: SearchOptions['paging'] = {};
    const groups: ShownResults[] = [];
    for (const group of answer) {
      if (group?.type !== 'story' && group?.type !== 'prelead') continue;
      const results = Array.isArray(group.results) ? [...group.results] : [];
      paging[group.type] = { current, total: pageTotal(group.count, this.searchCount) };
      if (group.type === 'story') {
        for (const row of results as FoundStory[]) row.markedTitle = highlightText(row.t, terms);
      } else {
        for (const item of results as Prelead[]) item.title = highlightHtml(item.title, terms);
        this.utility.fixPreleads(results as Prelead[]);
      }
      this.a11yConfirmationMessage(group.count, group.type === 'story' ? 'stories' : 'feeds');
      groups.push({ type: group.type, count: Number(group.count) || 0, results });
    }
    options.paging = paging;
    return groups;
  }

  a11yConfirmationMessage(count: number | undefined, word: 'stories' | 'feeds'): void {
    if (!this.shared.voiceOverEnabled) return;
    const text = spokenCount(count, word);
    setTimeout(() => void this.screenReader.speak(text).catch(this.errors.report), SPEAK_DELAY_MS);
  }

  goToStory(oid: number): void {
    void this.navCtrl.navigateForward('story-tabs/story', { queryParams: { storyOid: oid } });
  }

  async showHelp(event: Event): Promise<void> {
    const popover = await this.popoverCtrl.create({
      component: SearchHelpComponent,
      event,
      cssClass: 'searchHelpPopover',
      mode: this.shared.isAndroid ? 'md' : 'ios',
    });
    this.helpPopover = popover;
    this.searchHelpOpen = true;
    void popover.onDidDismiss().then(() => {
      if (this.helpPopover === popover) {
        this.helpPopover = undefined;
        this.searchHelpOpen = false;
      }
    });
    await popover.present();
  }

  async dismissSearchHelp(): Promise<void> {
    if (!this.searchHelpOpen) return;
    await this.helpPopover?.dismiss();
  }
}
