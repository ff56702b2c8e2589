import { Component, NgZone, ViewChild } from '@angular/core';
import {
  ActionSheetController,
  AlertController,
  IonTabs,
  ModalController,
  NavController,
  ToastController,
} from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { alreadyReported } from '../../services/errors/error-reporting';
import { ExternalMaps } from '../../platform/external-maps';
import { ScreenReader } from '../../platform/screen-reader';
import { ConnectivityService } from '../../services/core/connectivity.service';
import { BreezeService } from '../../services/entity/breeze.service';
import { AppErrorsService } from '../../services/errors/app-errors.service';
import { SharedService } from '../../services/startup/shared.service';
import { StoryDataService } from '../../services/story-data/story-data.service';
import { StringLiterals, type StoryRecord } from '../../types';
import { GroupListPage } from '../group-list/group-list.page';
import { openLocationPickerModal, openPickerToAdd } from '../story-map/location-picker-opener';
import { StoryOptionsPage } from '../story-options/story-options.page';
import { presentSheet, type SheetAction } from '../story/sheet-actions';
import { hasRoutePosition, storyTypeWord, turnByTurnAddress, type TypeWords } from './story-tabs-rules';

const SPEECH_DELAY_MS = 500;
const TOAST_MS = 3000;
const MAP_TAB = 'story-map';

/**
 * The frame of the open story: header, offline bar and the five tabs. It keeps no copy of the
 * story and reads `storyItem` each time, so a reload by a hub notice shows at once.
 */
@Component({
  selector: 'app-story-tabs',
  templateUrl: 'story-tabs.page.html',
  styleUrls: ['../tab-set.scss'],
  standalone: false,
})
export class StoryTabsPage {
  @ViewChild('tabMenu') tabMenu?: IonTabs;

  readonly translations: TypeWords;

  constructor(
    readonly storyData: StoryDataService,
    readonly shared: SharedService,
    readonly connectivity: ConnectivityService,
    private readonly breeze: BreezeService,
    private readonly translate: TranslateService,
    private readonly actionSheetCtrl: ActionSheetController,
    private readonly alertCtrl: AlertController,
    private readonly modalCtrl: ModalController,
    private readonly toastCtrl: ToastController,
    private readonly navCtrl: NavController,
    private readonly screenReader: ScreenReader,
    private readonly externalMaps: ExternalMaps,
    private readonly errors: AppErrorsService,
    private readonly zone: NgZone,
  ) {
    this.translations = {
      story: translate.instant('Story'),
      note: translate.instant('Note'),
      event: translate.instant('Event'),
    };
    if (this.story?.title) this.speakLater(() => this.story?.title ?? '');
  }

  /** The open story, or undefined before one is loaded. */
  get story(): StoryRecord | undefined {
    const item = this.storyData.storyItem;
    return item === 0 ? undefined : item;
  }

  get mayModify(): boolean {
    return this.shared.checkUserAccess();
  }

  getStoryTypeTranslations(): string {
    return storyTypeWord(this.storyData.storyItem, this.translations);
  }

  /** The English type word, which starts the catalogue's whole phrases ("Note details"). */
  storyKind(): string {
    return storyTypeWord(this.storyData.storyItem, { story: 'Story', note: 'Note', event: 'Event' });
  }

  async openActionsDependingOnTabSelected(): Promise<void> {
    this.speakLater(() => 'Story options drawer opened');
    if (!this.tabMenu) return;
    if (this.tabMenu.getSelected() === MAP_TAB) await this.optionsModal();
    else await this.openStoryActions();
  }

  async openStoryActions(): Promise<void> {
    const story = this.story;
    if (!story) return;
    const t = (key: string): string => this.translate.instant(key);
    const actions: SheetAction[] = [
      { text: t(StringLiterals.Cancel), role: StringLiterals.cancel, icon: 'close' },
      {
        text: t(`${this.storyKind()} details`),
        icon: 'create',
        run: () => this.openStoryOptions(),
      },
    ];
    actions.push({ text: t('Add to group'), icon: 'folder-open', run: () => this.addStoryToGroup() });
    if (story.storyType === 'calendar') {
      actions.push({ text: t('Create story'), icon: 'add', run: () => this.createStoryFromEvent() });
    }
    actions.push({
      text: t(StringLiterals.Delete),
      role: 'destructive',
      cssClass: 'tc-danger',
      icon: 'trash',
      run: () => this.deleteThisStory(),
    });
    const header = t(`${this.storyKind()} actions`);
    await presentSheet(this.actionSheetCtrl, this.zone, header, actions, this.shared.isIos);
  }

  async optionsModal(): Promise<void> {
    const t = (key: string): string => this.translate.instant(key);
    const story = this.story;
    const actions: SheetAction[] = [];
    if (story) actions.push({ text: t('Add location'), run: () => this.addLocation() });
    actions.push({ text: t(StringLiterals.Cancel), role: StringLiterals.cancel });
    if (story?.additionalGeolocations?.length) {
      actions.push({ text: t('Edit locations'), run: () => this.editLocations() });
    }
    const active = story?.activeGeolocation;
    if (active && hasRoutePosition(active)) {
      actions.push({ text: t('Turn by turn direction'), run: () => this.openTurnByTurn() });
    }
    // This sheet carries no icons on any platform.
    await presentSheet(this.actionSheetCtrl, this.zone, t('Map Options'), actions, true);
  }

  /** The map tab ends focused on whatever location the picker saved. */
  async addLocation(): Promise<void> {
    const story = this.story;
    if (!story || !this.shared.checkUserAccess()) return;
    this.shared.updateMapLocations(await openPickerToAdd(this.breeze, this.modalCtrl, story));
  }

  async editLocations(): Promise<void> {
    const story = this.story;
    if (!story?.additionalGeolocations?.length || !this.shared.checkUserAccess()) return;
    story.editLocation = true;
    this.shared.updateMapLocations(await openLocationPickerModal(this.modalCtrl));
  }

  /** The modal edits the open story in place, so nothing is done when it closes. */
  async openStoryOptions(): Promise<void> {
    if (!this.shared.checkUserAccess()) return;
    const modal = await this.modalCtrl.create({ component: StoryOptionsPage });
    await modal.present();
  }

  /** A picked group reloads the story in full, so its group chips show the new group. */
  async addStoryToGroup(): Promise<void> {
    if (!this.shared.checkUserAccess()) return;
    const modal = await this.modalCtrl.create({ component: GroupListPage });
    await modal.present();
    const { data } = await modal.onDidDismiss<boolean>();
    const oID = this.story?.oID;
    // A failed reload is reported by the story data service; the story stays as it was.
    if (data === true && oID !== undefined) void this.storyData.getStory(oID).catch(alreadyReported);
  }

  createStoryFromEvent(): void {
    const story = this.story;
    if (!this.shared.checkUserAccess() || story?.oID === undefined) return;
    this.storyData.createStoryFromEvent(story.oID);
  }

  async deleteThisStory(): Promise<void> {
    const story = this.story;
    if (!this.shared.checkUserAccess() || !story) return;
    const t = (key: string): string => this.translate.instant(key);
    const alert = await this.alertCtrl.create({
      header: `${t(StringLiterals.Delete)} ${this.getStoryTypeTranslations()}`,
      message: `${t('Are you sure you want to delete')} '${story.title ?? ''}?'`,
      buttons: [
        { text: t(StringLiterals.Cancel), role: StringLiterals.cancel },
        { text: t('Yes'), handler: this.act(() => this.softDelete(story)) },
      ],
    });
    await alert.present();
  }

  /**
   * A failed save puts the flag back before saying so: left pending, the next save of any screen
   * would delete the story after the user was told it had not been deleted.
   */
  async softDelete(story: StoryRecord): Promise<void> {
    if (!this.shared.checkUserAccess()) return;
    const t = (key: string): string => this.translate.instant(key);
    const title = story.title ?? '';
    const before = story.isDeleted;
    story.isDeleted = true;
    try {
      await this.breeze.saveChanges();
    } catch (err) {
      this.restoreDeleteFlag(story, before);
      await this.errors.notify(err, `${t('Could not delete')} '${title}'. ${t('Please try again later.')}`, {
        translate: false,
        cssClass: 'toastFail',
        durationMs: TOAST_MS,
      });
      return;
    }
    await this.navCtrl.navigateBack('/home');
    await this.presentToast(`${t('Deleted')} '${title}'.`, 'toastSuccess');
  }

  async presentToast(message: string, cssClass: string): Promise<void> {
    const toast = await this.toastCtrl.create({ message, cssClass, duration: TOAST_MS });
    await toast.present();
  }

  private restoreDeleteFlag(story: StoryRecord, before: boolean | undefined): void {
    story.isDeleted = before ?? false;
    const aspect = story.entityAspect;
    const changed = aspect?.originalValues ? Object.keys(aspect.originalValues) : [];
    // Only the flag was changed: the story is as loaded again, so no later save sends it.
    if (aspect && changed.every((key) => key === 'isDeleted')) aspect.setUnchanged();
  }

  private openTurnByTurn(): void {
    const active = this.story?.activeGeolocation;
    const address = active ? turnByTurnAddress(active, this.shared.isIos) : undefined;
    if (address) this.externalMaps.open(address).catch(this.errors.report);
  }

  /** Overlay buttons call back outside the app's zone; their work runs inside it. */
  private act(work: () => unknown): () => void {
    return () => this.zone.run(() => void work());
  }

  private speakLater(text: () => string): void {
    if (!this.shared.voiceOverEnabled) return;
    setTimeout(() => {
      const spoken = text();
      if (spoken) this.screenReader.speak(spoken).catch(this.errors.report);
    }, SPEECH_DELAY_MS);
  }
}
