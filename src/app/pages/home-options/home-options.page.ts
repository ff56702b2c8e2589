/*
 * Lets the user edit the view options in place and regroups and saves them when the page closes.
 * The getters and text methods read the shared user and common data afresh, so the rows follow
 * each edit without extra state. The office, genre and story kind choices go through one alert
 * helper, while the Status choice keeps a pending value until OK. The filter rules themselves are
 * pure functions; this class reads the fields, applies a rule and writes the result back.
 */
import { Component, Input, OnInit } from '@angular/core';
import { AlertController, ModalController } from '@ionic/angular';
import type { AlertInput } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { glyphClass } from '../../../theme/glyph-class';
import { StaticDataService } from '../../services/core/static-data.service';
import { AppErrorsService } from '../../services/errors/app-errors.service';
import { SharedService } from '../../services/startup/shared.service';
import { StoryDataService } from '../../services/story-data/story-data.service';
import { StringLiterals, type LocalOptions, type PubPlatform, type StoryKind } from '../../types';
import { CalendarTypesPage } from '../calendar-types/calendar-types.page';
import { DepartmentListPage } from '../department-list/department-list.page';
import {
  FILTERS,
  cancelFilter,
  okFilter,
  openFilter,
  readFilter,
  togglePub,
  writeFilter,
  type FilterName,
} from './filter-select';

/**
 * Value of the extra "No genre" row. It is stored in the genre lists like a category's oid, so it
 * must differ from all real oids, or two rows would tick together.
 */
export const NO_GENRE = 9999;
const ALL_PHASES = 'all';
/**
 * Tied to the five entries of `STORY_KINDS`: more than four chosen means all of them. Adding a
 * kind means raising this number, or five of six would read as "All".
 */
const MORE_THAN_ALL_BUT_ONE = 4;

/**
 * The order here is also the order of the dialog rows, of the summary text and of the stored
 * `storyTypes`. Labels are translation keys.
 */
export const STORY_KINDS: { key: StoryKind; label: string }[] = [
  { key: 'topStories', label: 'Top Stories' },
  { key: 'stories', label: 'Stories' },
  { key: 'timeless', label: 'Timeless' },
  { key: 'notes', label: 'Notes' },
  { key: 'discarded', label: 'Discarded' },
];

/**
 * The keys are compared with `listSegment` and collected in `built`, so renaming one here alone
 * would stop its panel from opening with the page.
 */
export const PANELS = [
  { key: 'home', glyph: 'nicon-home', label: 'Home' },
  { key: 'stories', glyph: 'nicon-menu_story', label: 'Stories' },
  { key: 'publish', glyph: 'nicon-publish', label: 'Publish' },
  { key: 'calendar', glyph: 'nicon-cal', label: 'Events' },
];

interface StatusEntry {
  value: string;
  label: string;
  /** Empty for "Show all", which has no glyph. */
  glyph: string;
}

interface Entry {
  value: number;
  label: string;
}

/**
 * The home screen's view options. Every control writes straight into the user's `LocalOptions`,
 * which the story data service reads when it groups the lists; nothing here is a copy.
 */
@Component({
  selector: 'app-home-options',
  templateUrl: 'home-options.page.html',
  styleUrls: ['home-options.page.scss'],
  standalone: false,
})
export class HomeOptionsPage implements OnInit {
  /**
   * The segment the opener was showing. A value that matches no panel key opens none.
   */
  @Input() listSegment?: string;

  readonly panels = PANELS;
  readonly storyKinds = STORY_KINDS;
  seg?: string;
  translations = { all: 'All' };
  isLoading = false;
  /** Panels opened so far: a panel's content is built when it first opens. */
  readonly built = new Set<string>();
  statusOpen = false;
  /** The phase ticked in the open Status dialog; the option itself changes only on OK. */
  statusChoice?: string;
  statusEntries: StatusEntry[] = [];

  constructor(
    private readonly modalCtrl: ModalController,
    private readonly alertCtrl: AlertController,
    private readonly translate: TranslateService,
    private readonly shared: SharedService,
    private readonly staticData: StaticDataService,
    readonly storyData: StoryDataService,
    private readonly errors: AppErrorsService,
  ) {}

  /** The record the controls edit; the start-up chain has merged it before the home screen shows. */
  get options(): LocalOptions | undefined {
    // Undefined while there is no user, so each method that edits the options checks for it first.
    return this.shared.user?.localOptions;
  }

  get platforms(): PubPlatform[] {
    return (this.storyData.platforms ?? []).filter((p) => p.type !== StringLiterals.flash);
  }

  get hasCategories(): boolean {
    // An empty list counts as present: it means the genres were loaded and there are none.
    return !!this.shared.commonData.entityCategories;
  }

  ngOnInit(): void {
    this.isLoading = true;
    this.translations = { all: this.translate.instant('All') as string };
    this.seg = this.listSegment;
    // The answer goes into the shared common data, so a later opening finds it and does not ask
    // again. An empty answer such as null is not stored, and the next opening asks once more.
    if (!this.shared.commonData.entityCategories) {
      this.storyData.getEntityCategories().subscribe({
        next: (categories) => {
          if (categories) this.shared.commonData.entityCategories = categories;
        },
        // The genre rows stay hidden; the user is not told.
        error: this.errors.report,
      });
    }
    // Opening a panel is what ends the loading state. Without a matching segment it stays on until
    // the user opens one.
    if (PANELS.some((panel) => panel.key === this.seg)) this.panelsOpened([this.seg as string]);
  }

  /**
   * Accepts one key, several or none. Keys are only ever added to `built`, so a panel that is
   * closed again keeps its content, and an empty value changes nothing.
   */
  panelsOpened(keys: string[] | string | null | undefined): void {
    const open = Array.isArray(keys) ? keys : keys ? [keys] : [];
    for (const key of open) this.built.add(key);
    if (open.length) this.isLoading = false;
  }

  // Toggles regroup at once; everything else waits for Close.

  toggleHomeContent(): void {
    // Regroups from the list already held; before today's stories have arrived there is nothing to
    // regroup.
    const today = this.storyData.storyListToday;
    if (today) this.storyData.groupHomeStories(today);
  }

  toggleContent(): void {
    this.storyData.fixStoryData();
  }

  togglePubSub(oid: number): void {
    // Changes the map in place. Without a map the tap has no effect, since none is created here.
    const selected = this.options?.selectedPubs;
    if (selected) togglePub(selected, oid);
  }

  isPubSelected(oid: number): boolean {
    return !!this.options?.selectedPubs?.[oid];
  }

  openDepartmentList(): Promise<void> {
    return this.openPicker(DepartmentListPage);
  }

  openCalendarTypes(): Promise<void> {
    return this.openPicker(CalendarTypesPage);
  }

  // Selects.

  officeEntries(): Entry[] {
    return (this.shared.commonData.locations ?? []).map((l) => ({
      value: l.oid,
      label: l.locationName ?? '',
    }));
  }

  genreEntries(): Entry[] {
    const categories = (this.shared.commonData.entityCategories ?? []).map((c) => ({
      value: c.oid,
      label: c.title,
    }));
    // Added last and even when no category is known, so the genre list is never empty and "No
    // genre" counts towards "everything ticked".
    return [...categories, { value: NO_GENRE, label: this.translate.instant('No genre') as string }];
  }

  filterText(name: FilterName): string {
    const list = this.options?.[FILTERS[name].list];
    // An empty or missing list reads as "All" without a look at the flag. Otherwise the labels
    // follow the order of the entries, and a stored value that no longer has an entry is left out.
    if (!list?.length) return this.translations.all;
    const entries = name.endsWith('Office') ? this.officeEntries() : this.genreEntries();
    return entries
      .filter((e) => list.includes(e.value))
      .map((e) => e.label)
      .join(', ');
  }

  /**
   * Opens the dialog for one filter. The entries, their values and the starting ticks are captured
   * here, so both buttons judge the answer against the rows the user saw. With offices 1, 2 and 3,
   * OK on [1, 3] stores that list with the flag off, while OK on all three or on none stores an
   * empty list with the flag on.
   */
  async openFilterSelect(name: FilterName): Promise<void> {
    const options = this.options;
    if (!options) return;
    const fields = FILTERS[name];
    const isOffice = name.endsWith('Office');
    const header = this.translate.instant(isOffice ? 'Office' : 'Genre') as string;
    const entries = isOffice ? this.officeEntries() : this.genreEntries();
    const values = entries.map((e) => e.value);
    const { filter, ticked } = openFilter(readFilter(options, fields), values);
    // The normalised filter is written before the dialog shows, because Cancel reads the stored
    // fields again and must find the state that the ticks were derived from.
    writeFilter(options, fields, filter);
    await this.presentChoice(
      header,
      entries.map((e) => ({
        type: 'checkbox',
        label: e.label,
        value: e.value,
        checked: ticked.includes(e.value),
      })),
      (chosen: number[]) => writeFilter(options, fields, okFilter(chosen, values)),
      () =>
        writeFilter(
          options,
          fields,
          cancelFilter(readFilter(options, fields), ticked, values, fields.cancelKeepsEmpty),
        ),
    );
  }

  /**
   * Four chosen kinds are listed by name, five read as "All". Unlike the office and genre filters,
   * an empty choice really means none.
   */
  storyTypesText(): string {
    const types = this.options?.storyTypes ?? [];
    if (types.length === 0) return this.translate.instant('None') as string;
    if (types.length > MORE_THAN_ALL_BUT_ONE) return this.translations.all;
    return STORY_KINDS.filter((k) => types.includes(k.key))
      .map((k) => this.translate.instant(k.label) as string)
      .join(', ');
  }

  async openStoryTypes(): Promise<void> {
    const options = this.options;
    if (!options) return;
    // The chosen keys are filtered out of `STORY_KINDS`, so the stored order does not depend on
    // the dialog's answer. Nothing is written before OK, so Cancel needs no callback.
    await this.presentChoice(
      this.translate.instant('Stories/Notes') as string,
      STORY_KINDS.map((k) => ({
        type: 'checkbox',
        label: this.translate.instant(k.label) as string,
        value: k.key,
        checked: options.storyTypes.includes(k.key),
      })),
      (chosen: StoryKind[]) =>
        (options.storyTypes = STORY_KINDS.map((k) => k.key).filter((k) => chosen.includes(k))),
    );
  }

  statusText(): string {
    const phase = this.options?.publishPhase;
    if (!phase || phase === ALL_PHASES) return this.translations.all;
    // A phase unknown to the static data is shown by its raw value rather than as a blank.
    return this.staticData.publishingPointPhases.find((p) => p.phase === phase)?.name ?? phase;
  }

  /**
   * Opens the Status choice. It is a dialog of the page's own rather than an alert: an alert's
   * entries are plain text, and each phase shows its glyph beside its name.
   */
  openStatus(): void {
    const options = this.options;
    if (!options) return;
    // Rebuilt at each opening from the current phases. "Show all" comes last and carries the value
    // that `statusText` reads as no restriction.
    this.statusEntries = [
      ...this.staticData.publishingPointPhases.map((p) => ({
        value: p.phase,
        label: p.name,
        glyph: glyphClass(p.icon),
      })),
      { value: ALL_PHASES, label: this.translate.instant('Show all') as string, glyph: '' },
    ];
    // Starting from the stored phase means that OK without a new pick writes the same value back.
    this.statusChoice = options.publishPhase;
    this.statusOpen = true;
  }

  statusPicked(value: unknown): void {
    // Anything but a string clears the pending choice, and `statusOk` then leaves the option
    // alone.
    this.statusChoice = typeof value === 'string' ? value : undefined;
  }

  /** OK keeps the ticked phase; with none ticked the option stays as it was. */
  statusOk(): void {
    const options = this.options;
    if (options && this.statusChoice) options.publishPhase = this.statusChoice;
    this.statusOpen = false;
  }

  statusCancel(): void {
    // The pending choice may stay behind, since `openStatus` overwrites it.
    this.statusOpen = false;
  }

  /**
   * Regroups both lists with the edited options, then saves. The steps share one `try`, so the
   * first that throws skips those after it.
   */
  closeOptions(): void {
    this.isLoading = true;
    try {
      this.storyData.fixStoryData();
      this.storyData.fixCalendarData();
      this.shared.saveLocalOptions();
      // Not awaited, so the page closes without waiting for the save. A rejection would escape the
      // surrounding `try`, hence its own `catch`.
      this.shared.saveUserOptions().catch(this.errors.report);
    } catch (error) {
      // The options stay in memory as edited; the next regrouping or save picks them up.
      this.errors.report(error);
    }
    // Placed after the `catch` so that the modal also closes when a step failed.
    this.isLoading = false;
    void this.modalCtrl.dismiss();
  }

  /**
   * Resolves once the picker is shown, not when it is closed.
   */
  private async openPicker(component: typeof DepartmentListPage | typeof CalendarTypesPage): Promise<void> {
    const modal = await this.modalCtrl.create({ component });
    await modal.present();
  }

  /**
   * Shared frame of the checkbox dialogs. `T` is not checked at run time: the caller names the
   * type of the array that the checkbox inputs yield. The promise resolves when the alert is
   * shown; the answer arrives later through `ok` or `cancel`.
   */
  private async presentChoice<T>(
    header: string,
    inputs: AlertInput[],
    ok: (chosen: T) => void,
    cancel?: () => void,
  ): Promise<void> {
    const alert = await this.alertCtrl.create({
      header,
      inputs,
      buttons: [
        {
          text: this.translate.instant('Cancel') as string,
          role: StringLiterals.cancel,
          handler: () => cancel?.(),
        },
        { text: this.translate.instant('OK') as string, handler: (chosen: T) => ok(chosen) },
      ],
    });
    await alert.present();
  }
}
