import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular';
import type { Color } from '@ionic/core';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs/esm';
import customParseFormat from 'dayjs/esm/plugin/customParseFormat';
import localizedFormat from 'dayjs/esm/plugin/localizedFormat';

import { PreferencesStore } from '../../platform/preferences';
import { StringLiterals, type Booking, type BookingRequest, type DateValue, type Prelead } from '../../types';
import { AppErrorsService } from '../errors/app-errors.service';
import { captureMessage } from '../errors/error-reporting';
import { StaticDataService } from './static-data.service';

dayjs.extend(customParseFormat);
dayjs.extend(localizedFormat);

const DEFAULT_LOADER_TARGET = 'content';
const LOADER_CLASS = 'qvLoader';
export const TOAST_DURATION_MS = 7000;

/** Period flags read from a booking or one of its requests. */
export type PeriodRecord = Pick<Booking | BookingRequest, 'allDay' | 'undefinedTime' | 'onlyEndTime'>;

/** Local calendar date of an instant, an ISO-8601 text (local time without an offset) or now. */
function localDate(input?: DateValue | null): { y: number; m: number; d: number } {
  const when = input === undefined || input === null || input === '' ? dayjs() : dayjs(input);
  return { y: when.year(), m: when.month(), d: when.date() };
}

function sameLocalDate(at: Date, y: number, m: number, d: number): boolean {
  return at.getFullYear() === y && at.getMonth() === m && at.getDate() === d;
}

@Injectable({ providedIn: 'root' })
export class UtilityService {
  private readonly errors = inject(AppErrorsService);

  constructor(
    private readonly translate: TranslateService,
    private readonly staticData: StaticDataService,
    private readonly toastCtrl: ToastController,
    private readonly preferences: PreferencesStore,
  ) {}

  /** Today's day key, with milliseconds ("…T12:00:00.000Z"). */
  getDateToday(): string {
    return this.setNoon(new Date()).toISOString();
  }

  /**
   * The instant at 12:00 UTC whose local calendar date is that of `date`. Built from the year,
   * month and day as numbers, so month lengths and a UTC date that differs from the local one
   * cannot shift it. From +12 h on, noon UTC of that date is already the next local day, so the
   * key moves to noon UTC of the day before, whose local date is still the input's.
   */
  setNoon(date?: DateValue | null): Date {
    const { y, m, d } = localDate(date);
    const sameDay = new Date(Date.UTC(y, m, d, 12));
    if (sameLocalDate(sameDay, y, m, d)) return sameDay;
    return new Date(Date.UTC(y, m, d - 1, 12));
  }

  /** 12:00 UTC on the local date of `forDate` (or today), without milliseconds ("…T12:00:00Z"). */
  getNoonUTC(forDate?: DateValue | null): string {
    const { y, m, d } = localDate(forDate);
    return new Date(Date.UTC(y, m, d, 12)).toISOString().replace('.000Z', 'Z');
  }

  /** The earliest of the dates (parsed with `format`, local time); `defaultValue` for none. */
  getMinDate<T>(arrayOfDates: string[], format: string, defaultValue: T): Date | T {
    if (!arrayOfDates || arrayOfDates.length === 0) return defaultValue;
    let earliest = dayjs(arrayOfDates[0], format);
    for (const text of arrayOfDates.slice(1)) {
      const parsed = dayjs(text, format);
      if (!parsed.isAfter(earliest)) earliest = parsed;
    }
    return earliest.toDate();
  }

  /** The period text of a booking or request (see the flags' names). */
  getDateRange(
    date1?: DateValue | null,
    date2?: DateValue | null,
    dateRequest?: PeriodRecord | null,
    onlyDate1 = false,
    ignoreUndefined = false,
    ignoreAllDay = false,
    hideToday = false,
    ignoreDeadline = false,
  ): string {
    const start = date1 === undefined || date1 === null || date1 === '' ? dayjs() : dayjs(date1);
    const end = date2 === undefined || date2 === null || date2 === '' ? undefined : dayjs(date2);
    const showTimes = !dateRequest || !dateRequest.allDay || ignoreAllDay;
    const todayWord = hideToday && showTimes ? '' : this.translate.instant('Today');
    const now = dayjs();
    const day = (x: dayjs.Dayjs): string => (x.isSame(now, 'day') ? todayWord : x.format('MMM DD'));
    const time = (x: dayjs.Dayjs): string => x.format('LT');

    let text = day(start);
    if (dateRequest?.undefinedTime && !ignoreUndefined) return this.translate.instant('Undefined');
    if (showTimes) text += ' ' + time(start);
    if (onlyDate1 || !end) return text;

    const deadlineOnly = !!dateRequest?.onlyEndTime;
    if (start.isSame(end, 'day') && (!deadlineOnly || ignoreDeadline)) {
      return showTimes ? text + '-' + time(end) : text;
    }
    text += ' - ' + day(end);
    if (deadlineOnly) text = day(end);
    if (showTimes) text += ' ' + time(end);
    return text;
  }

  /** A date 24 hours or more ago as "MMM D"; anything later (also ahead) as its time of day. */
  timeOrDate(theDate: DateValue): string {
    const when = dayjs(theDate);
    return dayjs().diff(when, 'day') >= 1 ? when.format('MMM D') : when.format('LT');
  }

  /** Completes feed items in place with their wire icon and age text. */
  fixPreleads(preleads?: Prelead[] | null): void {
    if (!preleads) return;
    for (const item of preleads) {
      // Own entries only: a type such as "constructor" names no wire.
      const wires = this.staticData.newsWires;
      const wire = item.type && Object.hasOwn(wires, item.type) ? wires[item.type] : undefined;
      if (wire) item.typeIcon = wire.icon;
      const latest = item.updatedOn || item.lastUpdated || item.dateTime;
      if (latest) item.updatedTimeAgo = this.timeOrDate(latest);
    }
  }

  /** Items of `secondAray` that `baseArray` lacks, in order, repeats kept. */
  getNotExistingElements<T extends string | number>(baseArray: T[], secondAray: T[]): T[] {
    return secondAray.filter((item) => !baseArray.some((base) => base === item));
  }

  showLoader(targetElement?: string, tinyLoader = false): void {
    if (tinyLoader) return;
    const id = targetElement || DEFAULT_LOADER_TARGET;
    const target = document.getElementById(id);
    if (!target) {
      captureMessage(`showLoader() - The element name ${id} is not loaded in the DOM`, 'warning');
      return;
    }
    const overlay = document.createElement('div');
    overlay.className = LOADER_CLASS;
    const spinner = document.createElement('div');
    spinner.className = 'qvLoaderSpinner';
    overlay.appendChild(spinner);
    target.after(overlay);
  }

  hideLoader(targetElement?: string, hideAll = false): void {
    if (hideAll) {
      document.querySelectorAll(`.${LOADER_CLASS}`).forEach((el) => el.remove());
      return;
    }
    const id = targetElement || DEFAULT_LOADER_TARGET;
    const target = document.getElementById(id);
    if (!target) {
      captureMessage(`hideLoader() - The element name ${id} is not loaded in the DOM`, 'warning');
      return;
    }
    const parent = target.parentElement;
    if (!parent) return;
    // Only bare overlays: siblings that merely carry the class among others belong to the page.
    Array.from(parent.children)
      .filter((child) => child.getAttribute('class') === LOADER_CLASS)
      .forEach((child) => child.remove());
  }

  /** Screens with toasts of their own timing (the set-up page's, for one) pass `durationMs`. */
  async presentToast(
    messageToDisplay: string,
    backgroundColor: Color,
    durationMs: number = TOAST_DURATION_MS,
  ): Promise<void> {
    const toast = await this.toastCtrl.create({
      message: messageToDisplay,
      color: backgroundColor,
      duration: durationMs,
    });
    await toast.present();
  }

  /** Keeps the push token in memory at once; the store write runs on without the caller. */
  updatePushNotificationId(token: string): void {
    this.staticData.pushNotificationKey = token;
    this.preferences.set(StringLiterals.notificationToken, token).catch(this.errors.report);
  }

  isLocalStorageValid(): boolean {
    try {
      return typeof window.localStorage?.setItem === 'function';
    } catch {
      return false;
    }
  }
}
