import type { ModalController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';

import type { BreezeService } from '../../services/entity/breeze.service';
import type { AppErrorsService } from '../../services/errors/app-errors.service';
import type { SharedService } from '../../services/startup/shared.service';
import type { StoryDataService } from '../../services/story-data/story-data.service';
import type { BgTabItem, PubPoint, StoryRecord } from '../../types';
import { LogEntryComponent } from './log-entry.component';
import type { TextEditorResult } from './text-editor-result';

const SAVE_FAILED = 'There was an error saving. Please try again';

/** A record whose HTML field the editor changes: a story or group, a publishing point or a text block. */
export type RichTextTarget = StoryRecord | PubPoint | BgTabItem;

export interface RichTextFieldDeps {
  modalCtrl: ModalController;
  shared: SharedService;
  storyData: StoryDataService;
  breeze: BreezeService;
  errors: AppErrorsService;
}

/**
 * Edits one HTML field of the open story's or group's records in the editor modal and stores it
 * by the kind of record. The story and group details pages share it.
 */
export class RichTextFieldEditor {
  constructor(private readonly deps: RichTextFieldDeps) {}

  async open(target: RichTextTarget | undefined, field: string, title: string, kind?: string): Promise<void> {
    if (!target || !this.deps.shared.checkUserAccess()) return;
    const record = target as unknown as Record<string, unknown>;
    let result: TextEditorResult | undefined;
    try {
      const modal = await this.deps.modalCtrl.create({
        component: LogEntryComponent,
        componentProps: { textBody: (record[field] as string | undefined) ?? '', textTitle: title },
      });
      await modal.present();
      result = (await modal.onDidDismiss<TextEditorResult>()).data;
    } catch (err) {
      this.deps.errors.report(err);
      return;
    }
    if (!result?.save) return;
    record[field] = result.body;
    await this.store(target, kind);
  }

  /**
   * The new text stays on screen either way; a failure says so, or the user would take the
   * text for stored.
   */
  private async store(target: RichTextTarget, kind?: string): Promise<void> {
    const { storyData, breeze, errors } = this.deps;
    try {
      if (Object.prototype.hasOwnProperty.call(target, 'publishedByOID')) {
        await firstValueFrom(storyData.savePublishingPoint(target as PubPoint), { defaultValue: undefined });
        storyData.getPublishingPoints();
      } else if (kind === 'bgItem') {
        const item = target as BgTabItem;
        await firstValueFrom(storyData.updateBGTabItem(item.oid, item.text ?? ''), {
          defaultValue: undefined,
        });
      } else {
        await breeze.saveChanges();
      }
    } catch (err) {
      await errors.notify(err, SAVE_FAILED);
    }
  }
}
