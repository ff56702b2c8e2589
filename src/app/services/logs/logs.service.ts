import { Injectable } from '@angular/core';
import type { Entity } from 'breeze-client';

import { BreezeService } from '../entity/breeze.service';
import { SharedService } from '../startup/shared.service';
import { captureException, captureMessage } from '../errors/error-reporting';

/** The local calendar day around an instant: [start, end) at local midnights, 23 to 25 hours long. */
export function localDayWindow(viewDate: string): { start: Date; end: Date } {
  const instant = new Date(viewDate);
  const start = new Date(instant.getFullYear(), instant.getMonth(), instant.getDate());
  const end = new Date(instant.getFullYear(), instant.getMonth(), instant.getDate() + 1);
  return { start, end };
}

/** The day logs of the day the user is looking at, shared by the screens of the logs. */
@Injectable({ providedIn: 'root' })
export class LogsService {
  /** Entities of the last answer in server order; unset before it and after an authorisation failure. */
  logList?: Entity[];

  constructor(
    private readonly shared: SharedService,
    private readonly breeze: BreezeService,
  ) {}

  /** Replaces `logList` with the logs of the local day of the shared view date. */
  async getLogs(): Promise<void> {
    const { start, end } = localDayWindow(this.shared.viewDate);
    captureMessage('Getting logs..', 'debug');
    const query = this.breeze
      .query('DayLogs')
      .where(this.breeze.predicate('date', 'ge', start).and(this.breeze.predicate('date', 'lt', end)))
      .expand('permissionSet, permissionSet.groups, permissionSet.users');
    try {
      this.logList = await this.breeze.executeQuery(query);
      captureMessage('Got logs', 'debug');
    } catch (err) {
      captureMessage('logs-service: getLogs() query failed', 'debug');
      captureException(err);
      throw err;
    }
  }
}
