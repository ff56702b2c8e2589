import { Component, OnDestroy, OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs/esm';

import { alreadyReported } from '../../services/errors/error-reporting';
import { UtilityService } from '../../services/core/utility.service';
import { BreezeService, EntityServiceAuthError } from '../../services/entity/breeze.service';
import { saveRefusalReasons } from '../../services/entity/save-refusal';
import { AppErrorsService } from '../../services/errors/app-errors.service';
import { SharedService } from '../../services/startup/shared.service';
import { StoryDataService } from '../../services/story-data/story-data.service';
import { StringLiterals, type CommonData, type QVDepartment, type StoryRecord } from '../../types';
import { TITLE_MAX_LENGTH, localIso, pickedFieldValue, titleMissing } from '../new-story/new-story-rules';
import { CalendarSinglePage } from '../calendar-single/calendar-single.page';
import { DepartmentSinglePage } from '../department-single/department-single.page';
import {
  DAY_FORMAT,
  START_DISPLAY,
  headerKind,
  locationMap,
  openingForm,
  type Baselines,
  type StoryOptionsForm,
} from './story-options-rules';
import { StoryOptionsEdits, sendRestPlan } from './story-options-save';

const AUTO_GROW_DELAY_MS = 100;
export const TITLE_REQUIRED = 'Please fill in all required fields';
export const SAVE_FAILED = 'There was an error saving the changes';
export const PARTLY_SAVED = 'Some changes could not be saved';

type DateField = 'fromDate' | 'calFromDate' | 'calToDate';

/** The four statuses in the order the row shows them; a story with another value shows none chosen. */
const STATUS_CHOICES = [
  { value: 'todo', label: 'To do', glyph: 'nicon-todo', colour: 'var(--ion-text-color)' },
  {
    value: 'inprogress',
    label: 'In progress',
    glyph: 'nicon-progress_circle',
    colour: 'var(--ion-color-warning)',
  },
  { value: 'done', label: 'Done', glyph: 'nicon-check_circle', colour: 'var(--ion-color-success)' },
  { value: 'cancelled', label: 'Discarded', glyph: 'nicon-stop', colour: 'var(--ion-color-medium)' },
] as const;

/** Edits the open story's settings and saves them as one change set with its day and genre requests. */
@Component({
  selector: 'app-story-options',
  templateUrl: 'story-options.page.html',
  styleUrls: ['story-options.page.scss'],
  standalone: false,
})
export class StoryOptionsPage implements OnInit, OnDestroy {
  storyVar = 'Story';
  noteVar = 'Note';
  editStory!: StoryOptionsForm;
  convertToStory = false;
  fixAutoGrow = false;
  /** Set while a Save runs, so a second tap cannot send the change set twice. */
  saving = false;
  /** Set by a Save that found the title empty, until the title changes. */
  titleMissing = false;
  readonly statusChoices = STATUS_CHOICES;
  readonly titleMaxLength = TITLE_MAX_LENGTH;
  pickerField?: DateField;
  pickerValue = '';

  private baselines!: Baselines;
  private edits!: StoryOptionsEdits;
  private saved = false;

  constructor(
    private readonly modalCtrl: ModalController,
    private readonly breeze: BreezeService,
    private readonly storyData: StoryDataService,
    private readonly shared: SharedService,
    private readonly utility: UtilityService,
    private readonly translate: TranslateService,
    private readonly errors: AppErrorsService,
  ) {}

  // Getters, not fields: a field set from another module's export at construction can read it
  // before that module has run when bundles load in another order.
  get selectedDatesBackendFormat(): string {
    return DAY_FORMAT;
  }

  /** The open story; the opener only offers the modal while one is open. */
  get story(): StoryRecord {
    const open = this.storyData.storyItem;
    return open === 0 ? {} : open;
  }

  get commonData(): CommonData {
    return this.shared.commonData;
  }

  get kind(): 'event' | 'note' | 'story' {
    return headerKind(this.story);
  }

  get isStory(): boolean {
    return this.story.storyType === 'story';
  }

  get showsPrivate(): boolean {
    const creator = this.story.createdByOID;
    return (
      this.isStory && creator !== undefined && creator !== null && creator === this.shared.user?.resourceOID
    );
  }

  ngOnInit(): void {
    this.storyVar = this.translate.instant('Story') as string;
    this.noteVar = this.translate.instant('Note') as string;
    const story = this.story;
    const useMultipleDays = !!this.commonData.useMultipleDays;
    const opening = openingForm(story, { useMultipleDays, viewDate: this.shared.viewDate });
    this.editStory = opening.form;
    this.baselines = opening.baselines;
    story.locationConnectorMap = locationMap(story);
    this.edits = new StoryOptionsEdits(story, this.breeze);
    if (!this.commonData.entityCategories) {
      this.storyData.getEntityCategories().subscribe({
        next: (categories) => {
          if (categories) this.shared.commonData.entityCategories = categories;
        },
        error: this.errors.report,
      });
    }
    setTimeout(() => (this.fixAutoGrow = true), AUTO_GROW_DELAY_MS);
  }

  /** A close by any other way than the two buttons (a back gesture) counts as Cancel. */
  ngOnDestroy(): void {
    // Changes on their way to the back end can no longer be called back.
    if (!this.saved && !this.saving) this.edits?.discard();
  }

  cancel(): void {
    // The save under way sends these edits and closes the modal when it ends.
    if (this.saving) return;
    this.edits.discard();
    void this.modalCtrl.dismiss();
  }

  async openDepartmentList(): Promise<void> {
    const node = await this.pick(
      this.story.storyType === 'calendar' ? CalendarSinglePage : DepartmentSinglePage,
    );
    if (node) this.editStory.department = node;
  }

  async changeShareDepartment(): Promise<void> {
    if (!this.shared.checkUserAccess()) return;
    const node = await this.pick(DepartmentSinglePage);
    if (!node || !this.edits.share(node)) return;
    try {
      await this.edits.loadDepartment(node.oid);
    } catch (error) {
      // The share stays; its row shows without title and colour until the next load.
      this.errors.report(error);
    }
  }

  deleteSharedDepartment(storyDepartmentID: number | undefined): void {
    if (!this.shared.checkUserAccess()) return;
    this.edits.removeShare(storyDepartmentID);
  }

  onMultipleSelectedDates(eventArgs: string[]): void {
    this.editStory.selectedDates = eventArgs;
    const reference = this.utility.getMinDate(eventArgs, DAY_FORMAT, this.editStory.fromDate);
    this.editStory.fromDate = localIso(this.utility.setNoon(reference));
    this.editStory.fromDateLocal = dayjs(reference).format(START_DISPLAY);
  }

  onTitleChange(): void {
    if (!titleMissing(this.story.title)) this.titleMissing = false;
  }

  // The date and time rows share one picker.

  openPicker(field: DateField): void {
    if (field === 'fromDate' && this.editStory.timeless) return;
    this.pickerField = field;
    const value = this.editStory[field];
    this.pickerValue = dayjs(value || undefined).format('YYYY-MM-DDTHH:mm:ss');
  }

  pickerDone(): void {
    const field = this.pickerField;
    this.pickerField = undefined;
    if (!field || !this.pickerValue) return;
    this.editStory[field] = pickedFieldValue(field, this.pickerValue, (d) => this.utility.setNoon(d));
  }

  pickerCancel(): void {
    this.pickerField = undefined;
  }

  display(value: string | undefined, format: string): string {
    return value ? dayjs(value).format(format) : '';
  }

  async save(): Promise<void> {
    if (this.saving || !this.shared.checkUserAccess()) return;
    const story = this.story;
    if (titleMissing(story.title)) {
      // An empty title is never saved, and nothing the user typed is thrown away for it.
      this.titleMissing = true;
      await this.errors.showFailure(TITLE_REQUIRED, { colour: StringLiterals.warning });
      return;
    }
    this.saving = true;
    const plan = this.edits.apply(this.editStory, this.baselines, story.locationConnectorMap ?? {}, {
      useMultipleDays: !!this.commonData.useMultipleDays,
      requireCategoryOnStory: !!this.commonData.requireCategoryOnStory,
      convertToStory: this.convertToStory,
    });
    try {
      await this.breeze.saveChanges(this.edits.pendingEntities());
    } catch (error) {
      this.saving = false;
      const reasons = saveRefusalReasons(error);
      const text = reasons.length
        ? reasons.map((reason) => this.translate.instant(reason) as string).join('\n')
        : (this.translate.instant(SAVE_FAILED) as string);
      // The entity service has reported every failure but a refused login.
      if (error instanceof EntityServiceAuthError)
        await this.errors.notify(error, text, { translate: false });
      else await this.errors.showFailure(text, { translate: false });
      return;
    }
    this.saved = true;
    const failures = await sendRestPlan(story, plan, this.storyData);
    for (const failure of failures) this.errors.report(failure);
    if (failures.length) void this.errors.showFailure(PARTLY_SAVED, { colour: StringLiterals.warning });
    // The load reports its own failure; the story stays as it is then.
    if (story.oID !== undefined) void this.storyData.getStory(story.oID, true).catch(alreadyReported);
    this.saving = false;
    await this.modalCtrl.dismiss();
  }

  private async pick(
    component: typeof DepartmentSinglePage | typeof CalendarSinglePage,
  ): Promise<QVDepartment | undefined> {
    const modal = await this.modalCtrl.create({ component });
    await modal.present();
    const { data } = await modal.onDidDismiss<QVDepartment | undefined>();
    return data ?? undefined;
  }
}
