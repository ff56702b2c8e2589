import { Component, Input, OnDestroy, OnInit } from '@angular/core';
import { ModalController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import type { Color } from '@ionic/core';
import dayjs from 'dayjs/esm';

import { UtilityService } from '../../services/core/utility.service';
import { BreezeService } from '../../services/entity/breeze.service';
import { saveRefusalReasons } from '../../services/entity/save-refusal';
import { AppErrorsService } from '../../services/errors/app-errors.service';
import { SharedService } from '../../services/startup/shared.service';
import { StoryDataService } from '../../services/story-data/story-data.service';
import { StringLiterals, type CommonData, type Prelead, type QVDepartment } from '../../types';
import { CalendarSinglePage } from '../calendar-single/calendar-single.page';
import { DepartmentSinglePage } from '../department-single/department-single.page';
import {
  allowedTypes,
  departmentKey,
  endAfterStartChange,
  endBeforeStart,
  initialEventPeriod,
  localIso,
  pickedFieldValue,
  missingRequired,
  TITLE_MAX_LENGTH,
  openingType,
  type FormNode,
  type NewStoryFields,
  type NewStoryType,
} from './new-story-rules';
import { NewStoryCreator, ReportedSaveError, StoryFollowUps } from './new-story-save';

const WRAPPER = 'newStoryWrapper';
const TOAST_MS = 3000;
const AUTO_GROW_DELAY_MS = 200;
const DAY_FORMAT = 'YYYY-MM-DD';
const DAY_DISPLAY = 'MMM D, YYYY';
// Stays English in every language: the type name that follows it is translated.
const SAVE_FAILED = 'Something went wrong when creating the';
export const REQUIRED_MISSING = 'Please fill in all required fields';
export const END_BEFORE_START = 'The end of an event cannot be before its start';
export const FOLLOW_UPS_FAILED = 'The genres or days could not be saved. Tap Add to try again';

type DateField = 'fromDate' | 'calFromDate' | 'calToDate';

/** The modal that creates a story, a note or an event, then opens it. */
@Component({
  selector: 'app-new-story',
  templateUrl: 'new-story.page.html',
  styleUrls: ['new-story.page.scss'],
  standalone: false,
})
export class NewStoryPage implements OnInit, OnDestroy {
  /** The home segment the form was opened from; only "calendar" changes anything. */
  @Input() listSegment?: string;
  /** The feed item the new story is linked to. */
  @Input() prelead?: Prelead;

  storyType: NewStoryType = 'Story';
  storyTypes: Record<NewStoryType, string> = { Story: 'Story', Note: 'Note', Event: 'Event' };
  /** The types the user may create, as the segment offers them. */
  types: NewStoryType[] = [];
  currentType = '';
  preleadItem?: Prelead;
  newStory!: NewStoryFields;
  selectedDates: string[] = [];
  readonly selectedDatesBackendFormat = DAY_FORMAT;
  readonly titleMaxLength = TITLE_MAX_LENGTH;
  editOptions?: { day: string; dayDisplay: string };
  fixAutoGrow = false;
  /** Set from the first Add until the save has failed: a second tap must not make a second story. */
  saving = false;
  /** The date field whose picker is open, and the value picked so far. */
  pickerField?: DateField;
  pickerValue = '';

  private autoGrowTimer?: ReturnType<typeof setTimeout>;
  private destroyed = false;
  private departmentPicked = false;
  private readonly creator: NewStoryCreator;
  /** Set once the story is saved: a later Add only completes its genres and days. */
  private followUps?: StoryFollowUps;

  constructor(
    private readonly modalCtrl: ModalController,
    private readonly nav: NavController,
    private readonly translate: TranslateService,
    private readonly utility: UtilityService,
    private readonly shared: SharedService,
    private readonly storyData: StoryDataService,
    private readonly errors: AppErrorsService,
    breeze: BreezeService,
  ) {
    this.creator = new NewStoryCreator(breeze);
  }

  get commonData(): CommonData {
    return this.shared.commonData;
  }

  readonly typeGlyph: Record<NewStoryType, string> = {
    Story: 'nicon-menu_story',
    Note: 'nicon-stickynote',
    Event: 'nicon-cal',
  };

  get descriptionLabel(): string {
    if (this.storyType === 'Note') return this.currentType;
    if (this.storyType === 'Event') return this.translate.instant('Description') as string;
    return `${this.currentType} ${(this.translate.instant('description') as string).toLowerCase()}`;
  }

  ngOnInit(): void {
    for (const type of Object.keys(this.storyTypes) as NewStoryType[])
      this.storyTypes[type] = this.translate.instant(type) as string;
    if (this.commonData.useMultipleDays) this.createEditOptions();
    this.preleadItem = this.prelead;
    this.types = allowedTypes(this.shared.user?.abilities);
    this.storyType = openingType(this.listSegment, this.types);
    this.currentType = this.storyTypes[this.storyType];
    this.newStory = this.initialFields();
    this.takeOwnDepartmentLater();
    this.getCategories();
    this.autoGrowTimer = setTimeout(() => (this.fixAutoGrow = true), AUTO_GROW_DELAY_MS);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    clearTimeout(this.autoGrowTimer);
  }

  /**
   * Each load of the user refills its record, whose department comes a moment after the user: a
   * form opened in between gets the user's department once it is in, unless one was picked.
   */
  private takeOwnDepartmentLater(): void {
    if (departmentKey(this.newStory.department) !== undefined) return;
    void this.shared.whenUserAndCommonData().then(() => {
      if (!this.destroyed && !this.departmentPicked) this.newStory.department = this.ownDepartment();
    });
  }

  createEditOptions(): void {
    const day = localIso(this.utility.setNoon(new Date()));
    this.editOptions = { day, dayDisplay: dayjs(day).format(DAY_DISPLAY) };
    this.selectedDates.push(dayjs(day).format(DAY_FORMAT));
  }

  getCategories(): void {
    this.storyData.getEntityCategories().subscribe({
      next: (categories) => {
        if (categories) this.shared.commonData.entityCategories = categories;
      },
      error: this.errors.report,
    });
  }

  changeType(type: NewStoryType): void {
    if (!this.types.includes(type)) return;
    this.storyType = type;
    this.currentType = this.storyTypes[type];
  }

  eventDatePicked(): void {
    this.newStory.calToDate = endAfterStartChange(this.newStory.calFromDate, this.newStory.calToDate);
  }

  onMultipleSelectedDates(days: string[]): void {
    if (!this.editOptions) return;
    this.selectedDates = days;
    const earliest = this.utility.getMinDate(days, DAY_FORMAT, this.editOptions.day);
    const day = localIso(this.utility.setNoon(earliest));
    this.editOptions = { day, dayDisplay: dayjs(day).format(DAY_DISPLAY) };
  }

  openDepartmentList(): Promise<void> {
    return this.pickNode(DepartmentSinglePage, (node) => {
      this.departmentPicked = true;
      this.newStory.department = node;
    });
  }

  openCalendarTypes(): Promise<void> {
    return this.pickNode(CalendarSinglePage, (node) => (this.newStory.calendar = node));
  }

  // The date and time fields share one picker.

  openPicker(field: DateField): void {
    this.pickerField = field;
    this.pickerValue = dayjs(this.newStory[field]).format('YYYY-MM-DDTHH:mm:ss');
  }

  pickerDone(): void {
    const field = this.pickerField;
    this.pickerField = undefined;
    if (!field || !this.pickerValue) return;
    this.newStory[field] = pickedFieldValue(field, this.pickerValue, (d) => this.utility.setNoon(d));
    if (field === 'calFromDate') this.eventDatePicked();
  }

  pickerCancel(): void {
    this.pickerField = undefined;
  }

  display(value: string, withTime: boolean): string {
    return dayjs(value).format(withTime ? 'MMM DD, YYYY LT' : 'MMM DD, YYYY');
  }

  cancel(): void {
    // The story on its way is made whatever the form does now, and its save closes the form.
    if (this.saving) return;
    void this.modalCtrl.dismiss();
  }

  async addStory(): Promise<void> {
    if (this.saving) return;
    this.utility.showLoader(WRAPPER, false);
    const refusal = missingRequired(this.newStory, this.commonData)
      ? REQUIRED_MISSING
      : this.storyType === 'Event' && endBeforeStart(this.newStory.calFromDate, this.newStory.calToDate)
        ? END_BEFORE_START
        : undefined;
    if (refusal) {
      this.utility.hideLoader(undefined, true);
      this.presentToast(this.translate.instant(refusal) as string);
      return;
    }
    this.saving = true;
    if (!this.followUps) {
      const type = this.storyType;
      const oid = await this.createStory(type);
      if (oid === undefined) return;
      this.followUps = new StoryFollowUps(oid, type, this.storyData);
    }
    const days = this.followUps.type === 'Story' && !this.newStory.timeless ? this.selectedDates : [];
    const failures = await this.followUps.complete(this.newStory.category, days);
    if (failures.length) {
      // The story is there; the form stays with its entries so that the next Add completes it.
      this.saving = false;
      this.utility.hideLoader(undefined, true);
      for (const failure of failures.slice(1)) this.errors.report(failure);
      void this.errors.notify(failures[0], FOLLOW_UPS_FAILED, { durationMs: TOAST_MS });
      return;
    }
    this.goToFullStory(this.followUps.oid);
  }

  /** Saves the story with its permission set; undefined when the save failed and the user was told. */
  private async createStory(type: NewStoryType): Promise<number | undefined> {
    try {
      return await this.creator.save({
        type,
        fields: this.newStory,
        preleadItem: this.preleadItem,
        useMultipleDays: !!this.commonData.useMultipleDays,
        denyPrivateStories: !!this.commonData.denyPrivateStories,
        firstDay: this.editOptions ? this.utility.setNoon(this.editOptions.day) : undefined,
        userName: this.shared.user?.userName,
      });
    } catch (error) {
      // The form stays open with its entries, so the user can try again.
      this.saving = false;
      this.utility.hideLoader(undefined, true);
      const reasons = saveRefusalReasons(error instanceof ReportedSaveError ? error.cause : error);
      const text = reasons.length
        ? reasons.map((reason) => this.translate.instant(reason) as string).join('\n')
        : `${SAVE_FAILED} ${this.currentType}`;
      const notice = { colour: StringLiterals.danger, durationMs: TOAST_MS, translate: false } as const;
      if (error instanceof ReportedSaveError) void this.errors.showFailure(text, notice);
      else void this.errors.notify(error, text, notice);
      return undefined;
    }
  }

  goToFullStory(oid: number): void {
    this.selectedDates = [];
    this.utility.hideLoader(undefined, true);
    void this.modalCtrl.dismiss();
    void this.nav.navigateForward('/story-tabs');
    this.storyData.getStory(oid).catch(this.errors.report);
  }

  presentToast(message: string, colour: Color = 'secondary'): void {
    void this.utility.presentToast(message, colour, TOAST_MS).catch(this.errors.report);
  }

  private initialFields(): NewStoryFields {
    const firstCalendar = this.commonData.calendars?.[0];
    return {
      title: '',
      description: '',
      category: [],
      department: this.ownDepartment(),
      calendar: firstCalendar ?? {},
      fromDate: localIso(this.utility.setNoon(new Date())),
      ...initialEventPeriod(new Date()),
      private: false,
      timeless: false,
      isOwnStory: false,
      isNote: false,
    };
  }

  /** The user's department entity; its key is `oID`, which the resource also holds as a foreign key. */
  private ownDepartment(): FormNode {
    const resource = this.shared.user?.resource;
    const department = resource?.department as FormNode | undefined;
    if (!department) return {};
    return {
      oID: department.oID ?? resource?.department_OID ?? undefined,
      title: department.title,
      color: department.color,
    };
  }

  private async pickNode(
    component: typeof DepartmentSinglePage | typeof CalendarSinglePage,
    apply: (node: FormNode) => void,
  ): Promise<void> {
    const modal = await this.modalCtrl.create({ component });
    void modal.onDidDismiss<QVDepartment | undefined>().then(({ data }) => {
      if (data) apply(data);
    });
    await modal.present();
  }
}
