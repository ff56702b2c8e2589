import { Component, Input } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import type { DayLog } from '../../services/logs/day-log';
import { SharedService } from '../../services/startup/shared.service';
import { NewLogComponent } from '../new-log/new-log.component';

/** One day log, read-only, leading to its editor. */
@Component({
  selector: 'app-log-view',
  templateUrl: 'log-view.component.html',
  styleUrls: ['log-view.component.scss'],
  standalone: false,
})
export class LogViewComponent {
  @Input() logEntry?: DayLog;

  constructor(
    private readonly modalCtrl: ModalController,
    readonly shared: SharedService,
    private readonly translate: TranslateService,
  ) {}

  close(): Promise<boolean> {
    return this.modalCtrl.dismiss(false);
  }

  /** Opens the editor over this view; both show the same entity, so this view follows its edits. */
  async editLog(): Promise<void> {
    if (!this.shared.checkUserAccess()) return;
    const modal = await this.modalCtrl.create({
      component: NewLogComponent,
      componentProps: { logObject: this.logEntry, title: this.translate.instant('Edit Log') as string },
    });
    await modal.present();
  }
}
