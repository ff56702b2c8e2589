/*
 * Shows one media link, plays its video and lets a user who passes the access check edit its
 * description or delete it. An edit is made on `medium` first and then handed to the board item
 * service, which sends that record or repeats the change on a fresher one. Playing runs from
 * `playVideo`, through a renewal if the stored address is expiring, to `continuePlaying`, where
 * the address is checked before the player gets it.
 */
import { Component, Input, OnInit } from '@angular/core';
import { ActionSheetController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { consoleOnly } from '../../services/errors/error-reporting';
import { StreamPlayer } from '../../platform/stream-player';
import { AppErrorsService } from '../../services/errors/app-errors.service';
import { SharedService } from '../../services/startup/shared.service';
import type { StoryMediaEntityConnector } from '../../types';
import { isExpiring, openableAddress } from './board-addresses';
import { BoardItemService } from './board-item.service';
import { sheetButton } from './board-sheets';

/** One media link of the board: a streamed video with its title and description. */
@Component({
  selector: 'app-media-element',
  templateUrl: 'media-element.component.html',
  styleUrls: ['media-element.component.scss'],
  standalone: false,
})
export class MediaElementComponent implements OnInit {
  @Input({ required: true }) medium!: StoryMediaEntityConnector & { editDescription?: boolean };

  translations = { noTitle: 'No title' };

  constructor(
    private readonly shared: SharedService,
    private readonly items: BoardItemService,
    private readonly actionSheetCtrl: ActionSheetController,
    private readonly translate: TranslateService,
    private readonly player: StreamPlayer,
    private readonly errors: AppErrorsService,
  ) {}

  ngOnInit(): void {
    // Looked up once, when the card is created, so the card keeps this text if the language
    // changes later.
    this.translations = { noTitle: this.translate.instant('No title') as string };
  }

  get showsDescription(): boolean {
    return !!this.medium.mediaEntity?.description && !this.medium.editDescription;
  }

  editFileDescription(medium: StoryMediaEntityConnector & { editDescription?: boolean }): void {
    if (!this.shared.checkUserAccess()) return;
    medium.editDescription = true;
  }

  descriptionLeft(text: string): void {
    // Kept as a function because it may run twice: here on the card's own record, and again on the
    // board's fresh record if a reload has replaced this one. It therefore writes only to the
    // record it is given, and creates the media entity where there is none.
    const describe = (medium: StoryMediaEntityConnector): void => {
      if (medium.mediaEntity) medium.mediaEntity.description = text;
      else medium.mediaEntity = { description: text };
    };
    describe(this.medium);
    this.saveFileChanges(this.medium, describe);
  }

  saveFileChanges(
    file: StoryMediaEntityConnector & { editDescription?: boolean },
    change?: (fresh: StoryMediaEntityConnector) => void,
  ): void {
    this.items.saveFileChanges(file, true, change);
  }

  async openBoardItemActionSheet(): Promise<void> {
    if (!this.shared.checkUserAccess()) return;
    const t = (key: string): string => this.translate.instant(key) as string;
    const icons = !this.shared.isIos;
    const sheet = await this.actionSheetCtrl.create({
      header: t('Item status'),
      buttons: [
        sheetButton(t('Delete'), 'trash', icons, {
          role: 'destructive',
          handler: () => void this.deleteFile(this.medium.oid, true),
        }),
        sheetButton(t('Cancel'), 'close', icons, { role: 'cancel' }),
      ],
    });
    await sheet.present();
  }

  deleteFile(fileOID: number, mediaItem: boolean): Promise<void> {
    return this.items.deleteFile(fileOID, mediaItem);
  }

  playVideo(): void {
    const url = this.medium.mediaEntity?.destination;
    if (!url) return;
    if (!isExpiring(url)) {
      this.continuePlaying(url);
      return;
    }
    // The renewed address is used for this playing only and is not written back to `medium`, so
    // the next tap starts again from the stored one.
    this.getNewUrl(url).then(
      (renewed) => this.continuePlaying(renewed),
      (error: unknown) => this.errors.report(error),
    );
  }

  continuePlaying(url: string): void {
    // Stored and renewed addresses both pass through here, so this one check covers both; an
    // address that fails it ends the tap without a message.
    const address = openableAddress(url);
    if (!address) return;
    const closeLabel = this.translate.instant('Close') as string;
    this.player.play(address, { orientation: 'landscape', closeLabel }).then(
      () => consoleOnly('log', 'stream played'),
      (error: unknown) => consoleOnly('error', error),
    );
  }

  getNewUrl(url: string): Promise<string> {
    return this.items.renewAddress(url);
  }
}
