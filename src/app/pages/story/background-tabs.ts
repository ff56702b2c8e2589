import { NgZone } from '@angular/core';
import { ActionSheetController, AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable, firstValueFrom } from 'rxjs';

import { ScreenReader } from '../../platform/screen-reader';
import { UtilityService } from '../../services/core/utility.service';
import { AppErrorsService } from '../../services/errors/app-errors.service';
import { SharedService } from '../../services/startup/shared.service';
import { StoryDataService } from '../../services/story-data/story-data.service';
import { StringLiterals, type BgItemStatus, type BgTab, type BgTabItem, type StoryRecord } from '../../types';
import { presentSheet, type SheetAction } from './sheet-actions';
import { makeSortIndex } from './story-rules';

const FOCUS_DELAY_MS = 500;
const SPEECH_DELAY_MS = 1000;
const FORBIDDEN = 403;

/** What the background section needs of the app; the details page hands its own over. */
export interface BackgroundTabsDeps {
  storyData: StoryDataService;
  shared: SharedService;
  translate: TranslateService;
  alertCtrl: AlertController;
  actionSheetCtrl: ActionSheetController;
  utility: UtilityService;
  errors: AppErrorsService;
  screenReader: ScreenReader;
  zone: NgZone;
  /**
   * An open group: its tabs live on the group's paths, and its failures stay off the screen,
   * since a group's tabs only change on screen after a re-read.
   */
  forGroup?: boolean;
}

/** The list without the block `oid`, wherever it now stands; the same list when it holds none. */
export function withoutBlock<T extends { oid: number }>(items: T[], oid: number): T[] {
  const at = items.findIndex((item) => item.oid === oid);
  if (at >= 0) items.splice(at, 1);
  return items;
}

function statusOf(err: unknown): number | undefined {
  const status = (err as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : undefined;
}

/**
 * The background tabs and text blocks of the open story or group. The screen changes here only
 * after a tab is created or deleted and after a block is deleted; on a story new blocks, statuses
 * and titles arrive with the hub notice, on a group with the next read of the group.
 */
export class BackgroundTabs {
  constructor(private readonly deps: BackgroundTabsDeps) {}

  private get story(): StoryRecord | undefined {
    const item = this.deps.storyData.storyItem;
    return item === 0 ? undefined : item;
  }

  private t(key: string): string {
    return this.deps.translate.instant(key) as string;
  }

  private allowed(): boolean {
    return this.deps.shared.checkUserAccess();
  }

  private get forGroup(): boolean {
    return this.deps.forGroup === true;
  }

  async bgTabsActionSheet(event?: Event): Promise<void> {
    // The icon sits in the section header; a tap on it must not open or close the section.
    event?.stopPropagation();
    if (!this.allowed()) return;
    await this.sheet(this.t('Background tabs'), [
      { text: this.t('New tab'), icon: 'add', run: () => this.newBackgroundTab() },
      {
        text: this.t('Edit active tab'),
        icon: this.forGroup ? 'create' : 'pencil',
        run: () => this.editActiveTab(),
      },
      { text: this.t('Delete tab'), role: 'destructive', icon: 'trash', run: () => this.deleteActiveTab() },
      { text: this.t(StringLiterals.Cancel), role: StringLiterals.cancel, icon: 'close' },
    ]);
  }

  async newBackgroundTab(): Promise<void> {
    if (!this.allowed()) return;
    await this.titlePrompt(this.t('New tab'), '', (title) => this.createTab(title));
  }

  async editActiveTab(): Promise<void> {
    if (!this.allowed()) return;
    const tab = this.story?.activeBGTab;
    if (!tab) return;
    await this.titlePrompt(this.t('Edit tab'), tab.title ?? '', (title) => {
      this.silently(this.deps.storyData.editBGTab(title));
    });
  }

  async deleteActiveTab(): Promise<void> {
    if (!this.allowed()) return;
    const tab = this.story?.activeBGTab;
    if (!tab && this.forGroup) return;
    if (!tab) {
      await this.deps.utility.presentToast(
        StringLiterals.storyPageNoActiveTabToDelete,
        StringLiterals.warning,
      );
      return;
    }
    const alert = await this.deps.alertCtrl.create({
      header: this.t(StringLiterals.storyPageDeleteTab),
      message: `${this.t(StringLiterals.storyPageDeleteConfirmationMessage)} ${tab.title ?? ''}?`,
      buttons: [
        { text: this.t(StringLiterals.Cancel), role: StringLiterals.cancel },
        { text: this.t(StringLiterals.Delete), handler: this.act(() => this.deleteTab(tab)) },
      ],
    });
    await alert.present();
  }

  async newBackgroundItem(): Promise<void> {
    if (!this.allowed()) return;
    const story = this.story;
    const tab = story?.activeBGTab;
    if (!story || !tab) return;
    // On a story the block shows with the hub notice, and the spinner stays until then (or the
    // next load); a group's block shows only after a refresh, so its button stays as it is.
    if (!this.forGroup) story.newTextBlockLoading = true;
    this.deps.storyData.createNewBGItem(tab.oid, makeSortIndex(tab, -1))?.subscribe({
      error: (error: unknown) => {
        // No notice follows a block that was not made: the button comes back for another try.
        story.newTextBlockLoading = false;
        this.deps.errors.report(error);
      },
    });
  }

  makeSortIndex(tab: BgTab | undefined, position: number): number {
    return makeSortIndex(tab, position);
  }

  async bgItemActionSheet(item: BgTabItem, position: number): Promise<void> {
    if (!this.allowed()) return;
    const status = (value: BgItemStatus): void => {
      if (this.allowed()) this.silently(this.deps.storyData.setWorkflowStatus(item, value));
    };
    await this.sheet(this.t('Status'), [
      {
        text: this.t('Reportable'),
        cssClass: 'phase-reportable',
        icon: 'checkmark-circle-outline',
        run: () => status('reportable'),
      },
      {
        text: this.t('Working to confirm'),
        cssClass: 'phase-working',
        icon: 'sync-circle-outline',
        run: () => status('working'),
      },
      {
        text: this.t('Unreportable'),
        cssClass: 'phase-unreportable',
        icon: 'remove-circle-outline',
        run: () => status('unreportable'),
      },
      {
        text: this.t(StringLiterals.Delete),
        role: 'destructive',
        icon: 'trash',
        run: () => this.deleteBackgroundItem(item, position),
      },
      { text: this.t(StringLiterals.Cancel), role: StringLiterals.cancel, icon: 'close' },
    ]);
  }

  async deleteBackgroundItem(item: BgTabItem, _position: number): Promise<void> {
    if (!this.allowed()) return;
    const alert = await this.deps.alertCtrl.create({
      header: this.t(StringLiterals.Delete),
      message: this.t(StringLiterals.groupPageConfirmDeleteBgInfo),
      buttons: [
        { text: this.t(StringLiterals.Cancel), role: StringLiterals.cancel },
        { text: this.t(StringLiterals.Delete), handler: this.act(() => this.deleteItem(item)) },
      ],
    });
    await alert.present();
  }

  /** Creates the tab, then shows the fetched list with the new (last) tab on view. */
  async createTab(title: string): Promise<void> {
    const story = this.story;
    const request = this.allowed() ? this.deps.storyData.createBGTab(title, this.forGroup) : undefined;
    if (!story || !request) return;
    try {
      await firstValueFrom(request, { defaultValue: undefined });
    } catch (err) {
      this.deps.errors.report(err);
      return;
    }
    await this.reloadTabs(story, 'last');
    this.speakLater('New background tab created');
  }

  async deleteTab(tab: BgTab): Promise<void> {
    const story = this.story;
    const request = this.allowed() ? this.deps.storyData.deleteBGTab(tab.oid) : undefined;
    if (!story || !request) return;
    try {
      await firstValueFrom(request, { defaultValue: undefined });
    } catch (err) {
      if (this.forGroup) {
        this.deps.storyData.unhandled(err);
        return;
      }
      this.deps.errors.report(err);
      const refused = statusOf(err) === FORBIDDEN;
      await this.deps.utility.presentToast(
        refused
          ? StringLiterals.storyPageErrOnDeletingBgInfo
          : StringLiterals.storyPageUnableToDeleteTryAgain,
        refused ? StringLiterals.warning : StringLiterals.danger,
      );
      return;
    }
    await this.reloadTabs(story, 'first');
    this.speakLater('Background tab deleted');
  }

  async deleteItem(item: BgTabItem): Promise<void> {
    const request = this.allowed() ? this.deps.storyData.deleteBgItem(item) : undefined;
    if (!request) return;
    try {
      await firstValueFrom(request, { defaultValue: undefined });
    } catch (err) {
      this.deps.errors.report(err);
      return;
    }
    // By its id: a refresh while the sheet was open may have moved it or replaced the list.
    const items = this.story?.activeBGTab?.bgTabItems;
    if (items) withoutBlock(items, item.oid);
  }

  /**
   * With no tab left nothing is on view: a deleted tab kept as the active one would take the
   * next rename or new block.
   */
  private async reloadTabs(story: StoryRecord, pick: 'first' | 'last'): Promise<void> {
    if (story.oID === undefined) return;
    let tabs: BgTab[];
    try {
      tabs =
        (await firstValueFrom(this.deps.storyData.fetchBGTabs(story.oID, this.forGroup), {
          defaultValue: null,
        })) ?? [];
    } catch (err) {
      this.deps.storyData.unhandled(err);
      return;
    }
    story.apiBGTabs = tabs;
    story.activeBGTab = tabs.length ? tabs[pick === 'first' ? 0 : tabs.length - 1] : undefined;
  }

  private async titlePrompt(header: string, value: string, add: (title: string) => unknown): Promise<void> {
    const alert = await this.deps.alertCtrl.create({
      header,
      inputs: [{ name: 'title', type: 'text', placeholder: this.t('Title'), value }],
      buttons: [
        { text: this.t(StringLiterals.Cancel), role: StringLiterals.cancel },
        {
          text: this.t('Add'),
          handler: (data: { title?: string }) => this.act(() => add(data?.title ?? ''))(),
        },
      ],
    });
    await alert.present();
    setTimeout(() => alert.querySelector?.('input')?.focus(), FOCUS_DELAY_MS);
  }

  /**
   * Overlay buttons call back outside the app's zone; the work they start must run inside it, or
   * the screen would not show its outcome.
   */
  private act(work: () => unknown): () => void {
    return () => this.deps.zone.run(() => void work());
  }

  /** Failures the screen does not show still reach the error reports. */
  private silently(request: Observable<unknown> | undefined): void {
    request?.subscribe({ error: this.deps.errors.report });
  }

  private sheet(header: string, actions: SheetAction[]): Promise<void> {
    const { actionSheetCtrl, zone, shared } = this.deps;
    return presentSheet(actionSheetCtrl, zone, header, actions, shared.isIos);
  }

  private speakLater(text: string): void {
    if (this.forGroup || !this.deps.shared.voiceOverEnabled) return;
    setTimeout(() => this.deps.screenReader.speak(text).catch(this.deps.errors.report), SPEECH_DELAY_MS);
  }
}
