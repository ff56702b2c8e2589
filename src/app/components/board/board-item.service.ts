import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { DataConsumptionService } from '../../services/core/data-consumption.service';
import { StaticDataService } from '../../services/core/static-data.service';
import { AppErrorsService } from '../../services/errors/app-errors.service';
import { StringLiterals, type AttachmentItem, type StoryMediaEntityConnector } from '../../types';
import { openableAddress, refreshAddress } from './board-addresses';

/** The board cards' two calls of their own: an item's change and an expiring address's renewal. */
@Injectable({ providedIn: 'root' })
export class BoardItemService {
  constructor(
    private readonly dataConsumption: DataConsumptionService,
    private readonly staticData: StaticDataService,
    private readonly errors: AppErrorsService,
  ) {}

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
