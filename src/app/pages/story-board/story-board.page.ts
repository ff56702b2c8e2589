import { Component, OnDestroy, ViewChild } from '@angular/core';
import { ActionSheetButton, ActionSheetController, IonContent, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { MediaPicker } from '../../platform/media-picker';
import { StaticDataService } from '../../services/core/static-data.service';
import { consoleOnly } from '../../services/errors/error-reporting';
import { SharedService } from '../../services/startup/shared.service';
import { StoryDataService } from '../../services/story-data/story-data.service';
import type { AttachmentItem, StoryMediaEntityConnector, StoryRecord } from '../../types';
import { AudioCaptureComponent, type AudioCaptureResult } from './audio-capture/audio-capture.component';

const SCROLL_DELAY_MS = 200;
const SCROLL_DURATION_MS = 300;
// About two seconds of frames: a board reloaded on a slow phone draws the new note well before.
const FIELD_WAIT_FRAMES = 120;

/** The calendar item a story was made from, as far as the board shows it. */
interface OriginCalendarItem {
  startDate?: string;
  stopDate?: string;
  title?: string;
  body?: string;
  stories?: { department?: { color?: string } }[];
}

/**
 * The Board tab of the open story or group. It loads nothing: the record and the upload state are
 * the story data service's, so a reload elsewhere shows here at once.
 */
@Component({
  selector: 'app-story-board',
  templateUrl: 'story-board.page.html',
  styleUrls: ['story-board.page.scss'],
  standalone: false,
})
export class StoryBoardPage implements OnDestroy {
  @ViewChild(IonContent) content?: IonContent;
  private gone = false;

  constructor(
    readonly storyData: StoryDataService,
    readonly staticData: StaticDataService,
    private readonly shared: SharedService,
    private readonly picker: MediaPicker,
    private readonly actionSheetCtrl: ActionSheetController,
    private readonly modalCtrl: ModalController,
    private readonly translate: TranslateService,
  ) {}

  get record(): StoryRecord | undefined {
    const item = this.storyData.storyItem;
    return item === 0 ? undefined : item;
  }

  get items(): AttachmentItem[] {
    return this.record?.apiAttachmentItems ?? [];
  }

  get media(): StoryMediaEntityConnector[] {
    return this.record?.apiStoryMediaEntityConnectors ?? [];
  }

  /** A number, 0 included, while an upload runs; false when idle. */
  get uploading(): boolean {
    return typeof this.storyData.fileUploadProgress === 'number';
  }

  get progress(): number {
    const value = this.storyData.fileUploadProgress;
    return typeof value === 'number' ? value : 0;
  }

  get mayModify(): boolean {
    return this.shared.checkUserAccess();
  }

  /** A group's board never shows where it came from. */
  get calendarItem(): OriginCalendarItem | undefined {
    const record = this.record;
    if (!record || record.isGroup) return undefined;
    return (record.calendarItem as OriginCalendarItem | null | undefined) ?? undefined;
  }

  get prelead(): StoryRecord['prelead'] {
    const record = this.record;
    return record && !record.isGroup ? record.prelead : undefined;
  }

  get calendarBorder(): string | null {
    const color = this.calendarItem?.stories?.[0]?.department?.color;
    return this.calendarItem?.stories?.length ? `4px solid ${color ?? 'transparent'}` : null;
  }

  ionViewWillEnter(): void {
    this.gone = false;
  }

  ionViewWillLeave(): void {
    this.gone = true;
  }

  // A page taken down without leaving (its tab set closed) must not scroll a content that is gone.
  ngOnDestroy(): void {
    this.gone = true;
  }

  async openBoardActionSheet(): Promise<void> {
    if (!this.shared.checkUserAccess()) return;
    const t = (key: string): string => this.translate.instant(key) as string;
    const withIcons = !this.shared.isIos;
    const icon = (name: string): { icon?: string } => (withIcons ? { icon: name } : {});
    const buttons: ActionSheetButton[] = [
      {
        text: t('Take a photo'),
        role: 'destructive',
        ...icon('camera'),
        handler: () => void this.takePhoto(),
      },
      {
        text: t('Get photo or video from library'),
        ...icon('download'),
        handler: () => void this.getPhotoOrVideo(),
      },
      { text: t('Record audio'), ...icon('mic'), handler: () => void this.presentCaptureModal() },
      {
        text: t('Add sticky note'),
        ...icon('clipboard'),
        handler: () => void this.createStickyNote(sheet.onDidDismiss()),
      },
      { text: t('Cancel'), role: 'cancel', ...icon('close') },
    ];
    const sheet = await this.actionSheetCtrl.create({ header: t('Add content to Board'), buttons });
    await sheet.present();
  }

  async takePhoto(): Promise<void> {
    try {
      const photo = await this.picker.takePhoto();
      if (!photo) return;
      this.storyData.uploadTheFile(photo);
      this.scrollToTopSoon();
    } catch (error) {
      // A cancelled capture rejects too; neither is worth a message.
      consoleOnly('error', error);
    }
  }

  async getPhotoOrVideo(): Promise<void> {
    try {
      const path = await this.picker.pickPhotoOrVideo();
      if (!path) return;
      this.storyData.uploadBoardAttachment(path);
      this.scrollToTopSoon();
    } catch (error) {
      consoleOnly('error', error);
    }
  }

  async presentCaptureModal(): Promise<void> {
    const modal = await this.modalCtrl.create({ component: AudioCaptureComponent });
    await modal.present();
    const { data } = await modal.onDidDismiss<AudioCaptureResult>();
    if (data) this.storyData.uploadTheFile(data.fullPath, data.name, data.type);
  }

  /**
   * The sheet hands the focus back to its opener once it has closed, and holds it while it
   * closes, so the note's field is focused only after `sheetClosed` and once it is drawn.
   */
  async createStickyNote(sheetClosed: Promise<unknown> = Promise.resolve()): Promise<void> {
    try {
      await this.storyData.createSticky();
    } catch {
      // The story data service has reported it; the board stays as it was.
      return;
    }
    await sheetClosed;
    const first = this.items[0];
    if (!first || this.gone) return;
    // The toolkit's field draws its own text area a moment after the board has drawn the note.
    const field = await this.drawn(`#fileComment${first.oid} textarea`);
    field?.focus();
  }

  /** The element once the board has drawn it; undefined when it never comes. */
  private async drawn(selector: string): Promise<HTMLTextAreaElement | undefined> {
    for (let frame = 0; frame < FIELD_WAIT_FRAMES && !this.gone; frame++) {
      const field = document.querySelector<HTMLTextAreaElement>(selector);
      if (field) return field;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    return undefined;
  }

  private scrollToTopSoon(): void {
    setTimeout(() => {
      if (!this.gone) void this.content?.scrollToTop(SCROLL_DURATION_MS);
    }, SCROLL_DELAY_MS);
  }
}
