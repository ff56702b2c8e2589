import { Component, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { BreezeService } from '../../services/entity/breeze.service';
import { AppErrorsService } from '../../services/errors/app-errors.service';
import type { DayLog } from '../../services/logs/day-log';
import {
  applyLogPermission,
  pendingLogEntities,
  rejectLogChanges,
} from '../../services/logs/log-permissions';
import { SharedService } from '../../services/startup/shared.service';
import type { CachedEntity } from '../../types/story-types';
import { LogEntryComponent } from '../log-entry/log-entry.component';
import type { TextEditorResult } from '../log-entry/text-editor-result';

/** The editor of a new or an existing day log: title, rich-text body, privacy. */
@Component({
  selector: 'app-new-log',
  templateUrl: 'new-log.component.html',
  styleUrls: ['new-log.component.scss'],
  standalone: false,
})
export class NewLogComponent implements OnInit, OnDestroy {
  @Input() logObject?: DayLog;
  @Input() title?: string;

  isLoading = false;

  /** Permission values this editor created or marked deleted, which only it can still reach. */
  private touched: CachedEntity[] = [];
  /** Set once the editor closes through its own buttons. */
  private closedByButton = false;
  private readonly errors = inject(AppErrorsService);

  constructor(
    private readonly breeze: BreezeService,
    private readonly shared: SharedService,
    private readonly modalCtrl: ModalController,
    private readonly translate: TranslateService,
  ) {}

  ngOnInit(): void {
    if (this.logObject && !this.logObject.body) this.logObject.body = '';
    if (!this.title) this.title = this.translate.instant('New Log') as string;
  }

  /**
   * The system's back action closes without a result: treat it as "Cancel" for this log's own
   * entities, so a half-written log never rides along with another screen's save.
   */
  ngOnDestroy(): void {
    if (!this.closedByButton && this.logObject) rejectLogChanges(this.logObject, this.touched);
  }

  async showInputModal(): Promise<void> {
    const log = this.logObject;
    if (!log) return;
    try {
      const modal = await this.modalCtrl.create({
        component: LogEntryComponent,
        componentProps: {
          textBody: log.body,
          textTitle: log.title || (this.translate.instant('New Log entry') as string),
        },
      });
      await modal.present();
      const { data } = await modal.onDidDismiss<TextEditorResult>();
      if (data?.save === true) log.body = data.body;
    } catch (err) {
      this.errors.report(err);
    }
  }

  /** "Save" (true) or "Cancel" (false); a failed save keeps the editor open to try again. */
  async saveOrCancelAndDismiss(entryHasToBeSaved: boolean): Promise<void> {
    const log = this.logObject;
    if (!entryHasToBeSaved || !log) {
      if (log) rejectLogChanges(log, this.touched);
      await this.dismiss(false);
      return;
    }
    this.isLoading = true;
    try {
      this.addPermission(log);
      await this.breeze.saveChanges(pendingLogEntities(log, this.touched));
    } catch {
      // The entity service has reported the failure; the changes stay pending for a retry.
      this.isLoading = false;
      await this.errors.showFailure('The log could not be saved. Please try again');
      return;
    }
    this.touched = [];
    this.isLoading = false;
    await this.dismiss(true);
  }

  addPermission(logItem: DayLog): void {
    const userName = this.shared.user?.userName ?? '';
    const created = applyLogPermission(logItem, userName, (type) => this.breeze.create(type));
    this.touched.push(...created);
  }

  private dismiss(result: boolean): Promise<boolean> {
    this.closedByButton = true;
    return this.modalCtrl.dismiss(result);
  }
}
