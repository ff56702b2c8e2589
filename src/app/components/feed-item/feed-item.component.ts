import { Component, Injector, InjectionToken, Input, type Type } from '@angular/core';
import { ActionSheetButton, ActionSheetController, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { StreamPlayer } from '../../platform/stream-player';
import { SystemBrowser } from '../../platform/system-browser';
import { StaticDataService } from '../../services/core/static-data.service';
import { captureMessage } from '../../services/errors/error-reporting';
import { AppErrorsService } from '../../services/errors/app-errors.service';
import { SharedService } from '../../services/startup/shared.service';
import type { Prelead } from '../../types';
import { isBackendAddress, openableAddress } from '../board/board-addresses';
import { BoardItemService } from '../board/board-item.service';
import { sheetButton } from '../board/board-sheets';

/**
 * The form that starts a story from a feed item. The screens that show feed items provide it with
 * the form's module, so that the card, shared by them, needs no page of its own.
 */
export const FEED_STORY_FORM = new InjectionToken<Type<unknown>>('the form of a story from a feed item');

/** The card's own flags, kept on the record so that two cards of one item agree. */
export type FeedCardItem = Prelead & { undim?: boolean; videoIsBeingPlayed?: boolean };

/** One feed item: its source, dates, picture or video, title and a body that unfolds on a tap. */
@Component({
  selector: 'app-feed-item',
  templateUrl: 'feed-item.component.html',
  styleUrls: ['feed-item.component.scss'],
  standalone: false,
})
export class FeedItemComponent {
  @Input({ required: true }) feed!: FeedCardItem;
  /** Preview mode: no options, the small picture of a video. */
  @Input() prelead = false;

  constructor(
    readonly shared: SharedService,
    private readonly staticData: StaticDataService,
    private readonly items: BoardItemService,
    private readonly actionSheetCtrl: ActionSheetController,
    private readonly modalCtrl: ModalController,
    private readonly translate: TranslateService,
    private readonly player: StreamPlayer,
    private readonly systemBrowser: SystemBrowser,
    private readonly errors: AppErrorsService,
    private readonly injector: Injector,
  ) {}

  get avatarGlyph(): string {
    if (this.feed.type === 'rss') return 'nicon-rss';
    return `nicon-${this.feed.typeIcon || this.feed.type || ''}`;
  }

  /** A desktop browser cannot play these streams, so it shows no tile at all. */
  get showsVideoTile(): boolean {
    return !!this.feed.videourl && !this.shared.isBrowser;
  }

  get mayModify(): boolean {
    return this.shared.checkUserAccess();
  }

  /** Only an http(s) source page is offered. */
  get originalAddress(): string | undefined {
    return openableAddress(this.feed.permalink);
  }

  toggleBody(): void {
    this.feed.undim = !this.feed.undim;
  }

  hide(event: Event): void {
    (event.target as HTMLElement).style.display = 'none';
  }

  async presentActionSheet(): Promise<void> {
    const t = (key: string): string => this.translate.instant(key) as string;
    const icons = !this.shared.isIos;
    const buttons: ActionSheetButton[] = [sheetButton(t('Cancel'), 'close', icons, { role: 'cancel' })];
    if (!this.prelead) {
      buttons.push(
        sheetButton(t('Generate a new story from this item'), 'create', icons, {
          handler: () => void this.newStoryFromFeed(),
        }),
      );
    }
    if (this.originalAddress) {
      buttons.push(sheetButton(t('Open original'), 'link', icons, { handler: () => this.openOriginal() }));
    }
    const sheet = await this.actionSheetCtrl.create({ header: t('Feed options'), buttons });
    await sheet.present();
  }

  async newStoryFromFeed(): Promise<void> {
    const modal = await this.modalCtrl.create({
      // Looked up at the tap: screens that only show cards need not provide the form.
      component: this.injector.get(FEED_STORY_FORM),
      componentProps: { prelead: this.feed },
    });
    await modal.present();
  }

  openOriginal(): void {
    const address = this.originalAddress;
    if (address) this.systemBrowser.open(address).catch(this.errors.report);
  }

  playVideo(url: string | null | undefined): void {
    if (!url) return;
    if (!isBackendAddress(url, this.staticData.platform.idserver)) {
      this.continuePlaying(url);
      return;
    }
    this.items.renewAddress(url).then(
      (renewed) => this.continuePlaying(renewed),
      (error: unknown) => this.errors.report(error),
    );
  }

  continuePlaying(url: string): void {
    const address = openableAddress(url);
    if (!address) return;
    const feed = this.feed;
    feed.videoIsBeingPlayed = true;
    const closeLabel = this.translate.instant('Close') as string;
    this.player
      .play(address, { orientation: 'landscape', controls: true, closeAtEnd: true, closeLabel })
      .then(
        () => {
          feed.videoIsBeingPlayed = false;
          captureMessage('Video Played correctly', 'info');
        },
        (error: unknown) => {
          feed.videoIsBeingPlayed = false;
          this.errors.report(error);
        },
      );
  }
}
