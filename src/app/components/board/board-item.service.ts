import { Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { DataConsumptionService } from '../../services/core/data-consumption.service';
import { StaticDataService } from '../../services/core/static-data.service';
import { AppErrorsService } from '../../services/errors/app-errors.service';
import { SharedService } from '../../services/startup/shared.service';
import { StoryDataService } from '../../services/story-data/story-data.service';
import { StringLiterals, type AttachmentItem, type StoryMediaEntityConnector } from '../../types';
import { openableAddress, refreshAddress } from './board-addresses';

type BoardRecord = (AttachmentItem | StoryMediaEntityConnector) & { editDescription?: boolean };

/**
 * What the board's cards do alike: save and delete a record, and their two calls of their own, an
 * item's change and an expiring address's renewal.
 */
@Injectable({ providedIn: 'root' })
export class BoardItemService {
  constructor(
    private readonly dataConsumption: DataConsumptionService,
    private readonly staticData: StaticDataService,
    private readonly errors: AppErrorsService,
    private readonly shared: SharedService,
    private readonly storyData: StoryDataService,
    private readonly alertCtrl: AlertController,
    private readonly translate: TranslateService,
  ) {}

  /**
   * Without the modify ability nothing is sent; a text the field put on the record stays there.
   * `change` is what the user did, already made on the card's record. When a reload has drawn the
   * item anew meanwhile, the change goes on the board's fresh record instead, so that the whole
   * record sent carries what another user changed since, not the card's older copy of it.
   */
  saveFileChanges<T extends BoardRecord>(record: T, mediaItem = false, change?: (fresh: T) => void): void {
    if (!this.shared.checkUserAccess()) return;
    record.editDescription = false;
    if (!change || this.storyData.holdsBoardRecord(record)) {
      this.saveItem(record);
      return;
    }
    void this.storyData.freshBoardRecord(record, mediaItem).then((fresh) => {
      if (fresh) {
        change(fresh);
        fresh.editDescription = false;
      }
      this.saveItem(fresh ?? record);
    });
  }

  /** Deletes an item or a media link once the user has confirmed it. */
  async deleteFile(fileOID: number, mediaItem: boolean): Promise<void> {
    if (!this.shared.checkUserAccess()) return;
    const t = (key: string): string => this.translate.instant(key) as string;
    const alert = await this.alertCtrl.create({
      header: t('Confirm Delete'),
      message: t('Are you sure you want to delete this Board item?'),
      buttons: [
        { text: t('Cancel'), role: 'cancel' },
        { text: t('Yes'), handler: () => this.storyData.deleteItem(fileOID, mediaItem) },
      ],
    });
    await alert.present();
  }

  /**
   * Sends the whole record as the board holds it. Nothing waits for the answer, but a refusal must
   * not pass for a save: the user is told the text did not reach the server.
   */
  saveItem(record: AttachmentItem | StoryMediaEntityConnector): void {
    this.dataConsumption
      .postPayloadToServer(`${this.staticData.platform.server}/api/attachment/modifyItem`, record, {
        responseType: 'text',
      })
      .subscribe({
        error: (error: unknown) => void this.errors.notify(error, StringLiterals.CommunicationsError),
      });
  }

  /** A fresh address for an expiring one; rejects when the answer is not an http(s) address. */
  async renewAddress(oldUrl: string): Promise<string> {
    const answer = await firstValueFrom(
      this.dataConsumption.getDataFromServer<unknown>(
        refreshAddress(this.staticData.platform.idserver, oldUrl),
      ),
    );
    const renewed = openableAddress(answer);
    if (!renewed) throw new Error('The file address could not be renewed');
    return renewed;
  }
}
