import { TestBed } from '@angular/core/testing';
import type { IonDatetime, ModalController } from '@ionic/angular';
import type { TranslateService } from '@ngx-translate/core';

import { UtilityService } from '../../services/core/utility.service';
import type { BreezeService } from '../../services/entity/breeze.service';
import { AppErrorsService } from '../../services/errors/app-errors.service';
import type { DayLog } from '../../services/logs/day-log';
import type { LanguageService } from '../../services/i18n/language.service';
import type { LogsService } from '../../services/logs/logs.service';
import type { SharedService } from '../../services/startup/shared.service';
import { LogsPage } from './logs.page';

describe('LogsPage under TZ=Pacific/Auckland', () => {
  // Kept so that the zone can be put back after each test.
  const zone = process.env['TZ'];
  beforeEach(() => (process.env['TZ'] = 'Pacific/Auckland'));
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone is deleted instead.
    if (zone === undefined) delete process.env['TZ'];
    else process.env['TZ'] = zone;
  });

  // The editorResult is the data that the modal reports when it is dismissed; left out, the editor
  // closes without data.
  function page(viewDate: string, editorResult?: boolean) {
    const shared = {
      viewDate,
      user: { name: 'Erin Ekland', resourceOID: 101, userName: 'editor' },
      checkUserAccess: () => true,
    };
    const created: DayLog[] = [];
    const breeze = {
      prepare: async () => undefined,
      create: () => {
        created.push({});
        return created.at(-1);
      },
    };
    const getLogs = vi.fn(async () => undefined);
    const opened: unknown[] = [];
    const modalCtrl = {
      create: async (options: { componentProps: unknown }) => {
        // Keeps the properties passed to each modal, so a test can check which log the editor
        // received.
        opened.push(options.componentProps);
        return { present: async () => undefined, onDidDismiss: async () => ({ data: editorResult }) };
      },
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: AppErrorsService, useValue: { notify: vi.fn() } },
        // The day key is a pure rule of the utility service; nothing else of it is used here.
        { provide: UtilityService, useValue: { setNoon: UtilityService.prototype.setNoon } },
      ],
    });
    // LogsPage calls inject() in its field initialisers, which works only inside an injection
    // context.
    const logsPage = TestBed.runInInjectionContext(
      () =>
        new LogsPage(
          shared as unknown as SharedService,
          {} as LanguageService,
          breeze as unknown as BreezeService,
          {} as TranslateService,
          modalCtrl as unknown as ModalController,
          { getLogs } as unknown as LogsService,
        ),
    );
    return { logsPage, shared, created, opened, getLogs };
  }

  // In each row both texts name the same instant: 01:00 on 1 January at +13:00 is 12:00 UTC on 31
  // December.
  it.each([
    // view date (a day key or an arrow-moved instant), the new log's date
    ['2026-12-30T12:00:00.000Z', '2026-12-30T12:00:00.000Z'],
    ['2027-01-01T01:00:00+13:00', '2026-12-31T12:00:00.000Z'],
    // At +12 the day key is the local midnight opening the day.
    ['2026-07-01T00:00:00+12:00', '2026-06-30T12:00:00.000Z'],
  ])('a log added while the view date is %s is dated %s', async (viewDate, expected) => {
    const { logsPage, created, opened, getLogs } = page(viewDate, true);
    await logsPage.addLog();
    expect((created[0].date as Date).toISOString()).toBe(expected);
    expect(created[0]).toMatchObject({ createdByName: 'Erin Ekland', createdByOID: 101, isPrivate: false });
    // The editor gets the new log itself, already dated and signed.
    expect(opened).toEqual([{ logObject: created[0] }]);
    expect(getLogs).toHaveBeenCalledTimes(1);
  });

  // Only a result of true triggers a fetch, so both an explicit false and a missing result must
  // leave the list alone.
  it.each([
    [false, 0],
    [undefined, 0],
  ])('an editor closed with %s fetches nothing', async (result, fetches) => {
    const { logsPage, getLogs } = page('2026-12-30T12:00:00.000Z', result);
    await logsPage.addLog();
    expect(getLogs).toHaveBeenCalledTimes(fetches);
  });

  it('"Done" makes the picked date the day, as its day key, and fetches it', async () => {
    const { logsPage, shared, getLogs } = page('2026-12-30T12:00:00.000Z');
    // Only the two members that pickerDone uses are supplied: confirm and a text value.
    logsPage.datetime = { confirm: async () => undefined, value: '2025-06-10' } as unknown as IonDatetime;
    await logsPage.pickerDone();
    // Local midnight of 10 June at +12:00 is 12:00 UTC on 9 June, so the UTC text shows the 9th
    // while the local date below is the 10th.
    expect(shared.viewDate).toBe('2025-06-09T12:00:00.000Z');
    expect(new Date(shared.viewDate).getDate()).toBe(10);
    expect(getLogs).toHaveBeenCalledTimes(1);
  });
});
