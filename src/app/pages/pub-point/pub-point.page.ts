import { Component, Input, OnDestroy, OnInit } from '@angular/core';
import { AlertController, ModalController } from '@ionic/angular';
import dayjs from 'dayjs/esm';

import { LogEntryComponent } from '../../components/log-entry/log-entry.component';
import type { TextEditorResult } from '../../components/log-entry/text-editor-result';
import { latestPickableDay } from '../../services/core/date-range';
import { UtilityService } from '../../services/core/utility.service';
import { AppErrorsService } from '../../services/errors/app-errors.service';
import { LanguageService } from '../../services/i18n/language.service';
import { SharedService } from '../../services/startup/shared.service';
import { PubPointService } from '../../services/story-data/pub-point.service';
import { StoryDataService } from '../../services/story-data/story-data.service';
import {
  StringLiterals,
  type PubPlatform,
  type PubPoint,
  type PubSlot,
  type StoryListItem,
} from '../../types';
import { applySlotRule, takeSlot, type EditorSlot } from './pub-slot-rule';

/** The element after which the loading overlay covers the form while a save runs. */
export const PUB_POINT_CONTAINER = 'mainPubPointContainer';
const TITLE_FIELD_DELAY_MS = 100;

/** The rich-text fields of a point that the editor modal edits. */
export type PubPointRichField = 'intro';

/** "YYYY-MM-DD" of a `dateNoon` value: a noon-UTC key names its day by its UTC date. */
export function dayOfDateNoon(dateNoon: string | undefined): string | undefined {
  if (!dateNoon) return undefined;
  const at = new Date(dateNoon);
  return Number.isNaN(at.getTime()) ? undefined : at.toISOString().slice(0, 10);
}

/**
 * The publishing point editor. It edits the opener's record in place, so the opener sees the
 * edits, and hands nothing back: every opener reloads what it shows when the editor closes.
 */
@Component({
  selector: 'app-pub-point',
  templateUrl: 'pub-point.page.html',
  styleUrls: ['pub-point.page.scss'],
  standalone: false,
})
export class PubPointPage implements OnInit, OnDestroy {
  @Input() point!: PubPoint;
  @Input() platform?: PubPlatform;
  /** Passed by the home screen; the editor loads the day's slots itself. */
  @Input() slot?: PubSlot[];
  @Input() pubStory?: StoryListItem;

  pubPoint!: PubPoint;
  pubSlots?: EditorSlot[];
  hidePubSlots = false;
  pubPointTab: 'publish' | 'notes' = 'publish';
  fixAutoGrow = false;
  descriptionPanelExpanded = false;
  additionalInfoPanelExpanded = false;
  /** A save is on its way: the overlay covers the form but not the header's buttons. */
  saving = false;
  datePickerOpen = false;
  readonly containerId = PUB_POINT_CONTAINER;
  /** The plain-text fields of "Additional information"; the briefing label has no translations. */
  readonly infoFields = [
    { field: 'description', label: 'Publishing point briefing', translate: false },
    { field: 'place', label: 'Place', translate: true },
    { field: 'techInfo', label: 'Technical info', translate: true },
  ] as const;
  readonly latestDay = latestPickableDay();

  private titleTimer?: ReturnType<typeof setTimeout>;
  /** Only the answer to the latest slot request counts: an older one is for another day or sub-platform. */
  private slotRequest = 0;

  constructor(
    private readonly modalCtrl: ModalController,
    private readonly alertCtrl: AlertController,
    private readonly storyData: StoryDataService,
    private readonly pubPointService: PubPointService,
    private readonly shared: SharedService,
    private readonly utility: UtilityService,
    private readonly errors: AppErrorsService,
    private readonly language: LanguageService,
  ) {}

  ngOnInit(): void {
    this.pubPoint = this.point;
    if (!this.platform) this.platform = this.setPlatform();
    if (!this.pubPoint.dateNoon) this.pubPoint.dateNoon = this.utility.getNoonUTC();
    this.getSlots();
    this.titleTimer = setTimeout(() => (this.fixAutoGrow = true), TITLE_FIELD_DELAY_MS);
  }

  ngOnDestroy(): void {
    clearTimeout(this.titleTimer);
  }

  get canModify(): boolean {
    return this.shared.checkUserAccess();
  }

  get headerClass(): string {
    return this.platform?.colorClass || 'pbBlack';
  }

  /** The day of the point for the date field, "YYYY-MM-DD". */
  get pickedDay(): string | undefined {
    return dayOfDateNoon(this.pubPoint.dateNoon);
  }

  get shownDate(): string {
    const day = this.pickedDay;
    return day ? dayjs(day).format('MMMM D, YYYY') : '';
  }

  /** The date field's locale, so that its month and weekday names follow the selected language. */
  get pickerLocale(): string {
    return this.language.selected.replace('_', '-');
  }

  get shownSlots(): EditorSlot[] {
    return (this.pubSlots ?? []).filter((slot) => !slot.hidden);
  }

  setPlatform(): PubPlatform | undefined {
    return this.storyData.platforms?.find((p) => p.oid === this.pubPoint.platform_OID);
  }

  cancel(): Promise<boolean> {
    // The save on its way stores the edits whatever the editor does now, and closes it when it ends.
    if (this.saving) return Promise.resolve(false);
    return this.modalCtrl.dismiss();
  }

  onSubPlatformChange(): void {
    if (this.shared.checkUserAccess()) this.getSlots();
  }

  /** A slot picked in the field: the slot record follows the oid, so the two never disagree. */
  onSlotChoice(): void {
    const chosen = this.pubSlots?.find((slot) => slot.oid === this.pubPoint.pubSlot_OID);
    if (chosen) takeSlot(this.pubPoint, chosen);
  }

  /** A day picked in the date field; a new day has slots of its own, so they are loaded again. */
  onDatePicked(value: string | string[] | null | undefined): void {
    this.datePickerOpen = false;
    const picked = Array.isArray(value) ? value[0] : value;
    if (!picked) return;
    this.pubPoint.dateNoon = this.utility.getNoonUTC(picked.slice(0, 10));
    if (this.shared.checkUserAccess()) this.getSlots();
  }

  getSlots(): void {
    const subPlatform = this.pubPoint.subPlatform_OID;
    if (subPlatform === undefined || subPlatform === null || !this.pubPoint.dateNoon) return;
    const request = ++this.slotRequest;
    this.pubPointService.getPubSlots(subPlatform, this.pubPoint.dateNoon).subscribe({
      next: (answer) => {
        if (request !== this.slotRequest) return;
        const { slots, hideSlots } = applySlotRule(
          this.pubPoint,
          answer ?? [],
          this.platform?.showUnscheduled,
        );
        this.pubSlots = slots;
        this.hidePubSlots = hideSlots;
      },
      error: this.storyData.unhandled,
    });
  }

  save(): void {
    // A second tap would create a second point.
    if (this.saving || !this.shared.checkUserAccess()) return;
    this.saving = true;
    this.utility.showLoader(PUB_POINT_CONTAINER);
    const request = this.pubPoint.oid
      ? this.storyData.savePublishingPoint(this.pubPoint)
      : this.storyData.createPublishingPoint(this.pubPoint);
    request.subscribe({
      next: () => {
        this.storyData.getPublishingPoints();
        this.utility.hideLoader(undefined, true);
        void this.modalCtrl.dismiss();
      },
      error: (error: unknown) => {
        this.saving = false;
        this.utility.hideLoader(undefined, true);
        void this.errors.notify(error, StringLiterals.errorOnSavingPubPoint);
      },
    });
  }

  async deletePoint(): Promise<void> {
    if (!this.shared.checkUserAccess()) return;
    const alert = await this.alertCtrl.create({
      header: 'Confirm delete',
      message: 'Are you sure you want to delete this publishing point?',
      buttons: [
        { text: StringLiterals.Cancel, role: StringLiterals.cancel },
        { text: StringLiterals.Delete, handler: () => this.confirmDelete() },
      ],
    });
    await alert.present();
  }

  private confirmDelete(): void {
    if (!this.shared.checkUserAccess()) return;
    const oid = this.pubPoint.oid;
    // A point that was never saved is not stored anywhere: there is nothing to ask the back end.
    if (!oid) {
      void this.modalCtrl.dismiss();
      return;
    }
    this.storyData.deletePubPoint(oid).subscribe({
      next: () => {
        // The chooser that may have opened the editor is gone, so the editor refreshes the list.
        this.storyData.getPublishingPoints();
        void this.modalCtrl.dismiss();
      },
      error: this.errors.report,
    });
  }

  async openTextEditor(record: PubPoint | undefined, field: PubPointRichField, title: string): Promise<void> {
    if (!record || !this.shared.checkUserAccess()) return;
    const modal = await this.modalCtrl.create({
      component: LogEntryComponent,
      componentProps: { textBody: record[field], textTitle: title, noToolbar: true, noSave: true },
    });
    modal
      .onDidDismiss<TextEditorResult>()
      .then(({ data }) => {
        if (data?.save) record[field] = data.body;
      })
      .catch(this.errors.report);
    await modal.present();
  }

  openMainStory(): void {
    if (this.pubPoint.story_OID)
      void this.storyData.getStory(this.pubPoint.story_OID).catch(this.errors.report);
    void this.modalCtrl.dismiss();
  }
}
