import { Component, OnInit, ViewChild, inject } from '@angular/core';
import { IonDatetime, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs/esm';

import { LogViewComponent } from '../../components/log-view/log-view.component';
import { NewLogComponent } from '../../components/new-log/new-log.component';
import { latestPickableDay } from '../../services/core/date-range';
import { UtilityService } from '../../services/core/utility.service';
import { BreezeService } from '../../services/entity/breeze.service';
import { AppErrorsService } from '../../services/errors/app-errors.service';
import { captureMessage } from '../../services/errors/error-reporting';
import { LanguageService } from '../../services/i18n/language.service';
import type { DayLog } from '../../services/logs/day-log';
import { LogsService } from '../../services/logs/logs.service';
import { SharedService } from '../../services/startup/shared.service';
import { shiftViewDate } from './log-day';

/** The day logs of the view date, with a day navigator, the log viewer and the log editor. */
@Component({
  selector: 'app-logs',
  templateUrl: 'logs.page.html',
  styleUrls: ['logs.page.scss'],
  standalone: false,
})
export class LogsPage implements OnInit {
  @ViewChild(IonDatetime) datetime?: IonDatetime;

  isLoading = false;
  pickerOpen = false;
  /** The picker reaches as far ahead as every date field of the app. */
  readonly pickerMax = latestPickableDay();

  private readonly errors = inject(AppErrorsService);
  private readonly utility = inject(UtilityService);

  constructor(
    readonly shared: SharedService,
    readonly language: LanguageService,
    private readonly breeze: BreezeService,
    private readonly translate: TranslateService,
    private readonly modalCtrl: ModalController,
    readonly logs: LogsService,
  ) {}

  ngOnInit(): void {
    captureMessage('Logs Page Loaded', 'info');
    void this.fetchLogsAndShowLoadingScreen();
  }

  /** The rows to show: none while the list answers another day than the header shows. */
  get rows(): DayLog[] {
    return this.logs.holdsDay(this.shared.viewDate) ? (this.logs.logList ?? []) : [];
  }

  /** The picker names months and weekdays in the chosen language. */
  get pickerLocale(): string {
    return this.language.selected.replace('_', '-');
  }

  get dateText(): string {
    return dayjs(this.shared.viewDate).format('MMM DD');
  }

  /** The picker's value: the view date's local date. */
  get pickerValue(): string {
    return dayjs(this.shared.viewDate).format('YYYY-MM-DD');
  }

  age(log: DayLog): string {
    return log.lastModified ? dayjs(log.lastModified).fromNow() : '';
  }

  async fetchLogsAndShowLoadingScreen(): Promise<void> {
    this.isLoading = true;
    try {
      await this.logs.getLogs();
    } catch (err) {
      // An empty table would claim the day has no logs.
      await this.errors.notify(err, 'Could not load the logs. Please try again');
    } finally {
      this.isLoading = false;
    }
  }

  changeDate(dateDelta?: number): Promise<void> {
    if (dateDelta) this.shared.viewDate = shiftViewDate(this.shared.viewDate, dateDelta);
    return this.fetchLogsAndShowLoadingScreen();
  }

  async pickerDone(): Promise<void> {
    await this.datetime?.confirm();
    const chosen = this.datetime?.value;
    this.pickerOpen = false;
    if (typeof chosen !== 'string') return;
    // Midday of the chosen date, as "Today" gives: inside that local day and on its UTC date.
    this.shared.viewDate = this.utility.setNoon(dayjs(chosen).toDate()).toISOString();
    await this.changeDate();
  }

  pickerToday(): Promise<void> {
    this.pickerOpen = false;
    this.shared.setViewDateToToday();
    return this.changeDate();
  }

  async viewLog(logEntry: DayLog): Promise<void> {
    const modal = await this.modalCtrl.create({ component: LogViewComponent, componentProps: { logEntry } });
    await modal.present();
    await modal.onDidDismiss();
    await this.fetchLogsAndShowLoadingScreen();
  }

  async addLog(): Promise<void> {
    if (!this.shared.checkUserAccess()) return;
    const user = this.shared.user;
    await this.breeze.prepare();
    const log = this.breeze.create<DayLog>('DayLog');
    // The app's day key of the view date, so the log lands inside the day the query asks for.
    const date = this.utility.setNoon(new Date(this.shared.viewDate));
    log.date = date;
    captureMessage(date.toISOString(), 'debug');
    captureMessage(this.shared.viewDate, 'info');
    log.createdByName = user?.name;
    log.createdByOID = user?.resourceOID;
    log.isPrivate = false;
    const modal = await this.modalCtrl.create({
      component: NewLogComponent,
      componentProps: { logObject: log },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<boolean>();
    if (data === true) await this.fetchLogsAndShowLoadingScreen();
  }
}
