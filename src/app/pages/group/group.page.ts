/*
 * Shows and edits the details of the open group, reading the record from the shared
 * `StoryDataService` on each access, so a newly loaded record appears without being passed in.
 * Background information is delegated to `BackgroundTabs` and rich text editing to
 * `RichTextFieldEditor`, both built in the constructor from the injected services.
 */
import { Component, NgZone } from '@angular/core';
import { ActionSheetController, AlertController, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs/esm';

import { RichTextFieldEditor, type RichTextTarget } from '../../components/log-entry/rich-text-field-editor';
import { ScreenReader } from '../../platform/screen-reader';
import { ConnectivityService } from '../../services/core/connectivity.service';
import { UtilityService } from '../../services/core/utility.service';
import { BreezeService } from '../../services/entity/breeze.service';
import { AppErrorsService } from '../../services/errors/app-errors.service';
import { SharedService } from '../../services/startup/shared.service';
import type { Refresher } from '../../services/story-data/open-record-loader';
import { StoryDataService } from '../../services/story-data/story-data.service';
import type { StoryRecord } from '../../types';
import { BackgroundTabs } from '../story/background-tabs';

/**
 * The Details tab of a group: its header, description and background information. It shows
 * whatever `storyItem` holds and loads nothing itself but by pull-to-refresh.
 */
@Component({
  selector: 'app-group',
  templateUrl: 'group.page.html',
  styleUrls: ['group.page.scss'],
  standalone: false,
})
export class GroupPage {
  readonly bg: BackgroundTabs;
  private readonly textEditor: RichTextFieldEditor;

  constructor(
    readonly storyData: StoryDataService,
    readonly shared: SharedService,
    readonly connectivity: ConnectivityService,
    breeze: BreezeService,
    modalCtrl: ModalController,
    alertCtrl: AlertController,
    actionSheetCtrl: ActionSheetController,
    translate: TranslateService,
    utility: UtilityService,
    private readonly errors: AppErrorsService,
    screenReader: ScreenReader,
    zone: NgZone,
  ) {
    // A plain object built by hand, not by Angular, so a new dependency must be injected above and
    // passed on here. `forGroup` marks its owner as a group.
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
      forGroup: true,
    });
    this.textEditor = new RichTextFieldEditor({ modalCtrl, shared, storyData, breeze, errors });
  }

  /**
   * `storyItem` is 0 when no record is open; that becomes undefined here, so callers need only one
   * check.
   */
  get group(): StoryRecord | undefined {
    const item = this.storyData.storyItem;
    return item === 0 ? undefined : item;
  }

  /**
   * Hidden during a pull-to-refresh and while offline, even if a load is marked as running.
   */
  get showSpinner(): boolean {
    return this.storyData.loadingStory && !this.storyData.refresh && this.connectivity.connected;
  }

  get mayModify(): boolean {
    return this.shared.checkUserAccess();
  }

  /**
   * The flag is shared: `GroupTabsPage` also reads it when deciding whether to load the group
   * again.
   */
  ionViewWillLeave(): void {
    this.storyData.loadingStory = false;
  }

  /**
   * Ionic fires this after the transition, so a flag set again since `ionViewWillLeave` is cleared
   * as well.
   */
  ionViewDidLeave(): void {
    this.storyData.loadingStory = false;
  }

  /**
   * Ending the pull animation is left to `refreshStory`, which receives the refresher element;
   * nothing here completes it.
   */
  doRefresh(event: Event): void {
    const refresher = event.target as unknown as Refresher;
    this.storyData.refreshStory(refresher).catch(this.errors.report);
  }

  /** The relative time of a date in the selected language; nothing for a missing or bad date. */
  age(date: unknown): string {
    // Catches null, undefined and empty text, while unparsable dates fall to `isValid` below.
    // `fromNow` exists only once dayjs has been extended with its relativeTime plugin, which this
    // class does not do.
    if (!date) return '';
    const when = dayjs(date as string);
    return when.isValid() ? when.fromNow() : '';
  }

  /**
   * With no record open, the target passed on is undefined.
   */
  editDescription(): void {
    void this.openTextEditor(this.group, 'body', 'Description');
  }

  openTextEditor(
    target: RichTextTarget | undefined,
    field: string,
    title: string,
    kind?: string,
  ): Promise<void> {
    return this.textEditor.open(target, field, title, kind);
  }
}
