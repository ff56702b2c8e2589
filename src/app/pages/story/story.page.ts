/*
 * Runs the story details screen: it takes the story id from the address, has `StoryDataService`
 * load the record and works out what the template shows from whatever record the service holds.
 * The page itself keeps view state only, such as open sections and translated words. Formatting
 * goes to the functions of `story-rules`, background blocks to `BackgroundTabs` and text editing
 * to `RichTextFieldEditor`. Both helpers get the same service instances as the page, so a change
 * made through them lands in the same story.
 */
import { Component, NgZone, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ActionSheetController, AlertController, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs/esm';
import { Subscription } from 'rxjs';

import { alreadyReported } from '../../services/errors/error-reporting';
import { RichTextFieldEditor, type RichTextTarget } from '../../components/log-entry/rich-text-field-editor';
import { AddPubPointPage } from '../add-pub-point/add-pub-point.page';
import { PubPointPage } from '../pub-point/pub-point.page';
import { ResourceViewComponent } from '../../components/resource-view/resource-view.component';
import { StoryOptionsPage } from '../story-options/story-options.page';
import { ScreenReader } from '../../platform/screen-reader';
import { ConnectivityService } from '../../services/core/connectivity.service';
import { UtilityService } from '../../services/core/utility.service';
import { BreezeService } from '../../services/entity/breeze.service';
import { AppErrorsService } from '../../services/errors/app-errors.service';
import { LanguageService } from '../../services/i18n/language.service';
import { SharedService } from '../../services/startup/shared.service';
import type { Refresher } from '../../services/story-data/open-record-loader';
import { StoryDataService } from '../../services/story-data/story-data.service';
import { StringLiterals, type DateValue, type PubPoint, type StoryRecord } from '../../types';
import { BackgroundTabs } from './background-tabs';
import {
  dateChip,
  dateLocale,
  edgeColour,
  eventTime,
  pubPointRow,
  storyDateFormat,
  type DateChip,
  type PubPointRow,
} from './story-rules';

/**
 * The Details tab: the open story's header, its description, publishing points and background
 * tabs. It reads the story only through `storyItem`, so any reload shows at once.
 */
@Component({
  selector: 'app-story',
  templateUrl: 'story.page.html',
  styleUrls: ['story.page.scss'],
  standalone: false,
})
export class StoryPage implements OnInit, OnDestroy {
  /**
   * Stays empty until the address names a story, then keeps the last id, since a change of
   * parameters without one is ignored.
   */
  storyOid = '';
  dateFormat: 'longDate' | 'mediumDate' = 'mediumDate';
  translations = { timeless: 'Timeless', multiple: 'Multiple', draft: 'Draft' };
  /**
   * Keyed by the point's `oid` and not by the object, so a point stays expanded when a reload of
   * the list brings new objects.
   */
  expandedPoints: Record<number, boolean> = {};
  pubpointPanelExpanded = false;
  /** Open flags of the description and background sections (the points have their own). */
  open = { description: false, bg: false };
  /** A section's content is built when it first opens, and kept. */
  built = { description: false, pub: false, bg: false };

  readonly bg: BackgroundTabs;
  private readonly textEditor: RichTextFieldEditor;

  private params?: Subscription;

  constructor(
    readonly storyData: StoryDataService,
    readonly shared: SharedService,
    readonly connectivity: ConnectivityService,
    private readonly breeze: BreezeService,
    private readonly languageService: LanguageService,
    private readonly translate: TranslateService,
    private readonly route: ActivatedRoute,
    private readonly modalCtrl: ModalController,
    private readonly errors: AppErrorsService,
    alertCtrl: AlertController,
    actionSheetCtrl: ActionSheetController,
    utility: UtilityService,
    screenReader: ScreenReader,
    zone: NgZone,
  ) {
    // Built here and not in a field initialiser because it needs the injected services. The
    // constructor parameters without a modifier exist only to be passed on.
    this.bg = new BackgroundTabs({
      storyData,
      shared,
      translate,
      alertCtrl,
      actionSheetCtrl,
      utility,
      errors,
      screenReader,
      zone,
    });
    this.textEditor = new RichTextFieldEditor({ modalCtrl, shared, storyData, breeze, errors });
  }

  ngOnInit(): void {
    this.dateFormat = storyDateFormat(this.languageService.selected);
    this.translations = {
      timeless: this.translate.instant('Timeless'),
      multiple: this.translate.instant('Multiple'),
      draft: this.translate.instant('Draft'),
    };
    // The map emits on subscribing and again at each change of the query, so a new id loads
    // another story without the page being rebuilt.
    this.params = this.route.queryParamMap.subscribe((params) => {
      const oid = params.get(StringLiterals.storyOid);
      if (oid === null) return;
      this.storyOid = oid;
      void this.loadStory(oid);
    });
  }

  /** Waits for the user and the static lists, so an address opened cold finds the entity service set up. */
  private async loadStory(oid: string): Promise<void> {
    await this.shared.whenUserAndCommonData();
    // The page shows what the record holds after a failed load.
    await this.storyData.getStory(oid).catch(alreadyReported);
  }

  ngOnDestroy(): void {
    // The subscription is set in `ngOnInit`, so it may be absent if the page goes away before
    // that.
    this.params?.unsubscribe();
  }

  /**
   * Ionic can keep a page alive after the user leaves it, in which case `ngOnDestroy` does not
   * run. The loading flag lives in the service, so it is cleared here to keep the spinner from
   * still standing on return.
   */
  ionViewWillLeave(): void {
    this.storyData.loadingStory = false;
  }

  /**
   * The service holds 0 when no story is open; the template gets undefined instead. Nothing is
   * cached, so a replaced record is picked up on the next read.
   */
  get story(): StoryRecord | undefined {
    const item = this.storyData.storyItem;
    return item === 0 ? undefined : item;
  }

  /**
   * Stays hidden during a pull to refresh and while offline, even if the loading flag is set.
   */
  get showSpinner(): boolean {
    return this.storyData.loadingStory && !this.storyData.refresh && this.connectivity.connected;
  }

  doRefresh(event: Event): void {
    // The event's target is the refresher element itself, which the service receives along with
    // the request.
    const refresher = event.target as unknown as Refresher;
    this.storyData.refreshStory(refresher).catch(this.errors.report);
  }

  chip(story: StoryRecord): DateChip | undefined {
    // An undefined `useMultipleDays` counts as off, so the chip then shows the single date from
    // `fromDate`.
    return dateChip(
      story,
      this.shared.commonData.useMultipleDays,
      this.dateFormat,
      dateLocale(this.languageService.selected),
      this.translations,
    );
  }

  row(point: PubPoint): PubPointRow {
    return pubPointRow(point, this.translations, dateLocale(this.languageService.selected));
  }

  /** The short age of a date in the selected language, without "ago". */
  age(date: unknown): string {
    if (!date) return '';
    // `fromNow` belongs to dayjs's relativeTime plugin, which has to be registered before this
    // runs. The `true` drops the suffix, giving "3 hours" and not "3 hours ago"; a value dayjs
    // cannot parse yields an empty string.
    const when = dayjs(date as string);
    return when.isValid() ? when.fromNow(true) : '';
  }

  joinedNames(list: { location?: { locationName?: string } }[] | undefined): string {
    return (list ?? []).map((c) => c.location?.locationName ?? '').join(', ');
  }

  joinedTitles(list: { title?: string }[] | undefined): string {
    return (list ?? []).map((c) => c.title ?? '').join(', ');
  }

  toggleSection(section: 'description' | 'pub' | 'bg'): void {
    // The points panel has its own flag because `openPubPointsSelect` opens it as well.
    if (section === 'pub') this.pubpointPanelExpanded = !this.pubpointPanelExpanded;
    else this.open[section] = !this.open[section];
    // Set on closing too and never reset, so a section that has been opened once keeps its
    // content.
    this.built[section] = true;
  }

  togglePoint(event: Event, point: PubPoint): void {
    event.stopPropagation();
    // A point without an `oid` has no key to store its state under, so it cannot be expanded. For
    // the others the first tap turns undefined into true.
    if (point.oid === undefined) return;
    this.expandedPoints[point.oid] = !this.expandedPoints[point.oid];
  }

  tapPoint(event: Event, point: PubPoint): void {
    // A point with a platform opens for editing; a draft goes to the chooser first, to be given
    // one.
    if (point.platform) void this.openPubPoint(point);
    else void this.openPubPointsSelect(event, point);
  }

  /** The modal edits the open story in place, so nothing is done when it closes. */
  async openStoryOptions(): Promise<void> {
    if (!this.shared.checkUserAccess()) return;
    const modal = await this.modalCtrl.create({ component: StoryOptionsPage });
    await modal.present();
  }

  /** Opens the platform chooser, for a new point or for a draft that has no platform yet. */
  async openPubPointsSelect(event: Event, point?: PubPoint): Promise<void> {
    event.stopPropagation();
    if (!this.shared.checkUserAccess()) return;
    const modal = await this.modalCtrl.create({ component: AddPubPointPage, componentProps: { point } });
    await modal.present();
    await modal.onDidDismiss();
    // The panel opens however the chooser was closed, as its result is not read. This bypasses
    // `toggleSection`, so `built.pub` must be set along with it or the open panel would have no
    // content.
    this.pubpointPanelExpanded = true;
    this.built.pub = true;
  }

  async openPubPoint(point: PubPoint): Promise<void> {
    const modal = await this.modalCtrl.create({ component: PubPointPage, componentProps: { point } });
    await modal.present();
    await modal.onDidDismiss();
    // Reloads the list after every close, since the modal's result is not inspected for changes.
    this.storyData.getPublishingPoints();
  }

  async openResourceView(resourceOID: number | null | undefined): Promise<void> {
    // Compared with null and undefined explicitly, so an id of 0 would still open the view.
    if (resourceOID === null || resourceOID === undefined) return;
    const modal = await this.modalCtrl.create({
      component: ResourceViewComponent,
      componentProps: { resourceOID },
    });
    await modal.present();
  }

  /** Edits one HTML field in the editor modal and stores it by the kind of record. */
  openTextEditor(
    target: RichTextTarget | undefined,
    field: string,
    title: string,
    kind?: string,
  ): Promise<void> {
    // The promise is handed back so that a caller can wait until the editor has closed and the
    // save has been dealt with. Of the kinds, "bgItem" marks a background text block.
    return this.textEditor.open(target, field, title, kind);
  }

  edgeColour(department: { color?: string } | null | undefined): string | null {
    // Templates reach only class members, hence this wrapper. The bare name resolves to the
    // imported function, so the method does not call itself.
    return edgeColour(department);
  }

  eventTime(value: DateValue | null | undefined): string {
    return eventTime(value, dateLocale(this.languageService.selected));
  }
}
