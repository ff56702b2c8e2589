import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import type { PubSlot } from '../../types';
import { DataConsumptionService, withQuery } from '../core/data-consumption.service';
import { StaticDataService } from '../core/static-data.service';

const pad = (n: number): string => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of the local calendar day of `date`. */
function localDayKey(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Publishing-slot look-ups for the publishing point pages; holds no state. */
@Injectable({ providedIn: 'root' })
export class PubPointService {
  constructor(
    private readonly dataConsumption: DataConsumptionService,
    private readonly staticData: StaticDataService,
  ) {}

  /** The slots of a sub-platform on one day; `date` is the point's `dateNoon` text. */
  getPubSlots(subPlatformID: number | string, date: string): Observable<PubSlot[] | null> {
    // Encoded, so that an offset such as "+02:00" in a date from the back end is not read as a blank.
    const url = withQuery(`${this.staticData.platform.server}/api/pub/SlotsForADay`, {
      subPlatform_OID: subPlatformID,
      dateString: date,
    });
    return this.dataConsumption.getDataFromServer<PubSlot[]>(url);
  }

  /**
   * The default day of a new point: the earliest of the story's days that is not past, else
   * today. `dates` are "YYYY-MM-DD" texts; the first of equal days wins.
   */
  defineDateForNewPubPoint(dates: string[], now: Date = new Date()): string {
    const today = localDayKey(now);
    let candidate: string | undefined;
    for (const day of dates) {
      // Day keys of equal form compare in calendar order as texts.
      if (day >= today && (candidate === undefined || candidate > day)) candidate = day;
    }
    return candidate ?? today;
  }
}
