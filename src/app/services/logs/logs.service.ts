import { Injectable } from '@angular/core';

import { BreezeService } from '../entity/breeze.service';
import { SharedService } from '../startup/shared.service';
import { AppErrorsService } from '../errors/app-errors.service';
import { captureMessage } from '../errors/error-reporting';
import type { DayLog } from './day-log';

/**
 * The local calendar day around an instant: [start, end) at local midnights, 23 to 25 hours long.
 * The app's day key (12:00 UTC chosen so that its local date is the day) always falls inside the
 * window of its own day, also at +12 and beyond, where it is the local midnight opening the day.
 */
export function localDayWindow(viewDate: string): { start: Date; end: Date } {
  const instant = new Date(viewDate);
  const start = new Date(instant.getFullYear(), instant.getMonth(), instant.getDate());
  const end = new Date(instant.getFullYear(), instant.getMonth(), instant.getDate() + 1);
  return { start, end };
}

/** The day logs of the day the user is looking at, shared by the screens of the logs. */
@Injectable({ providedIn: 'root' })
export class LogsService {
  /**
   * Entities of the last answer in server order; unset before it, after an authorisation failure,
   * and after a failed fetch of another day than the one it held. Written by this service only.
   */
  logList?: DayLog[];
  /** The view date whose day `logList` holds; unset while it holds none. */
  logListDate?: string;

  /** Only the latest call may land: a slow answer for a day the user has left is dropped. */
  private latestCall = 0;

  constructor(
    private readonly shared: SharedService,
    private readonly breeze: BreezeService,
    private readonly errors: AppErrorsService,
  ) {}

  /** Replaces `logList` with the logs of the local day of the shared view date. */
  async getLogs(): Promise<void> {
    const viewDate = this.shared.viewDate;
    const call = ++this.latestCall;
    const { start, end } = localDayWindow(viewDate);
    captureMessage('Getting logs..', 'debug');
    try {
      // The page may open straight from a reload, before the start-up chain has the manager ready.
      await this.breeze.prepare();
    } catch (err) {
      this.landFailure(call, viewDate, err);
    }
    const query = this.breeze
      .query('DayLogs')
      .where(this.breeze.predicate('date', 'ge', start).and(this.breeze.predicate('date', 'lt', end)))
      .expand('permissionSet, permissionSet.groups, permissionSet.users');
    try {
      const answer = await this.breeze.executeQuery<DayLog>(query);
      if (call !== this.latestCall) return;
      this.logList = answer;
      // After a 401 nothing was loaded: the list belongs to no day rather than claiming an empty one.
      this.logListDate = answer ? viewDate : undefined;
      captureMessage('Got logs', 'debug');
    } catch (err) {
      this.landFailure(call, viewDate, err);
    }
  }

  private landFailure(call: number, viewDate: string, err: unknown): never {
    captureMessage('logs-service: getLogs() query failed', 'debug');
    this.errors.report(err);
    if (call === this.latestCall && !this.holdsDay(viewDate)) {
      this.logList = undefined;
      this.logListDate = undefined;
    }
    throw err;
  }

  /** Whether `logList` answers the local day of `viewDate`. */
  holdsDay(viewDate: string): boolean {
    if (this.logListDate === undefined) return false;
    const held = localDayWindow(this.logListDate).start.getTime();
    return held === localDayWindow(viewDate).start.getTime();
  }
}
