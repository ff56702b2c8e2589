import { Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular';
import type { Color } from '@ionic/core';
import { TranslateService } from '@ngx-translate/core';

import { AppErrorsService } from '../../services/errors/app-errors.service';
import { StringLiterals } from '../../types';

const TOAST_MS = 3000;

/** The set-up page's toasts (3000 ms, at the bottom) and its alerts with one "Ok" button. */
@Injectable()
export class SetUpNotices {
  constructor(
    private readonly translate: TranslateService,
    private readonly alertCtrl: AlertController,
    private readonly errors: AppErrorsService,
  ) {}

  /** `text` is shown as it stands: the scanner's own message is never looked up. */
  async toast(text: string, colour: Color = StringLiterals.warning): Promise<void> {
    await this.errors.showFailure(text, {
      colour: colour === StringLiterals.danger ? StringLiterals.danger : StringLiterals.warning,
      durationMs: TOAST_MS,
      translate: false,
    });
  }

  /** A warning toast of a catalogue text. */
  warn(key: string): void {
    void this.toast(this.translate.instant(key));
  }

  async alert(header: string, message: string): Promise<void> {
    const alert = await this.alertCtrl.create({ header, message, buttons: ['Ok'] });
    await alert.present();
  }

  /** The "Attention" alert with a catalogue text. */
  attention(key: string): void {
    void this.alert(this.translate.instant(StringLiterals.Attention), this.translate.instant(key));
  }
}
