import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs/esm';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { RecordingTransport, startRecordedReporting } from '../../../testing/recording-transport';
import type { QVDAteHandlerConfiguration } from '../../types';
import { MultiDateSharedModule } from '../modules/multi-date-shared.module';
import { MultiDatePickerComponent } from '../multi-date-picker/multi-date-picker.component';
import { MultidateTriggerComponent } from './multidate-trigger.component';

interface Opened {
  component: unknown;
  componentProps: { initialConfiguration: QVDAteHandlerConfiguration };
}

/** Opens nothing; each created modal closes when the test hands it its dismiss data. */
class FakeModalController {
  readonly opened: Opened[] = [];
  /**
   * One closer for each modal that is still open, oldest first; closeWith takes its closer off the
   * front, so no modal is answered twice.
   */
  private closers: ((data: unknown) => void)[] = [];

  async create(options: Opened) {
    this.opened.push(options);
    // The promise runs its executor at once, so this placeholder is already replaced by the real
    // resolve when the closer is stored below.
    let close: (value: { data: unknown }) => void = () => undefined;
    const dismissed = new Promise<{ data: unknown }>((resolve) => (close = resolve));
    this.closers.push((data) => close({ data }));
    return { present: async () => undefined, onDidDismiss: () => dismissed };
  }

  async closeWith(data: unknown): Promise<void> {
    this.closers.shift()?.(data);
    // A timer fires only after the pending promise callbacks, so the component's onDidDismiss
    // handler has run by the time the test goes on.
    await new Promise((resolve) => setTimeout(resolve));
  }
}

let modal: FakeModalController;

function render(
  inputs: Partial<Record<'dateDisplay' | 'initialDates' | 'disableDateRangeMode' | 'isDisabled', unknown>>,
) {
  const fixture = TestBed.createComponent(MultidateTriggerComponent);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  // The first detection runs ngOnChanges with all inputs set, which is what turns the days into
  // the display text.
  fixture.detectChanges();
  const emitted: string[][] = [];
  fixture.componentInstance.selectedDates.subscribe((days) => emitted.push(days));
  const host = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    emitted,
    // Glyph and text are functions so that each call reads the DOM as it is then, not as it was at
    // render.
    glyph: () => host.querySelector('[role="img"]')?.className,
    text: () => host.querySelector('.dateText')?.textContent?.trim(),
    tap: async () => {
      host.querySelector<HTMLButtonElement>('button')?.click();
      await new Promise((resolve) => setTimeout(resolve));
    },
  };
}

function lastConfiguration(): QVDAteHandlerConfiguration {
  const last = modal.opened.at(-1);
  if (!last) throw new Error('no picker opened');
  expect(last.component).toBe(MultiDatePickerComponent);
  return last.componentProps.initialConfiguration;
}

beforeEach(() => {
  // The dayjs locale is global and the expected texts hold English month names such as "Mar".
  dayjs.locale('en');
  // A new fake for each test keeps opened empty at the start; it must exist before the module is
  // configured, because useValue takes the instance itself.
  modal = new FakeModalController();
  TestBed.configureTestingModule({
    imports: [MultiDateSharedModule],
    providers: [provideTranslateService(), { provide: ModalController, useValue: modal }],
  });
});

describe('date trigger', () => {
  const transport = new RecordingTransport();

  beforeAll(() => startRecordedReporting(transport));
  it('shows one day in the display form, whatever the page’s text, and opens on it', async () => {
    const t = render({
      dateDisplay: 'Jan 1, 2019',
      initialDates: ['2020-03-05'],
      disableDateRangeMode: 'true',
    });
    // ngOnChanges has replaced "Jan 1, 2019" with the text of the given day.
    expect([t.glyph(), t.text()]).toEqual(['nicon-cal', 'Mar 5, 2020']);
    await t.tap();
    expect({ ...lastConfiguration() }).toEqual({
      title: 'Story Date',
      initialDate: 'Mar 5, 2020',
      initialSelectedDates: ['2020-03-05'],
      dateMode: 'singleDate',
      disableDateRange: true,
    });
  });

  it('shows "Multiple" for several days and opens the multiple-dates area on the earliest', async () => {
    // The later day comes first, so taking the first entry instead of the earliest would give Mar
    // 7 and fail.
    const t = render({ initialDates: ['2020-03-07', '2020-03-05'] });
    expect([t.glyph(), t.text()]).toEqual(['nicon-multical', 'Multiple']);
    await t.tap();
    const config = lastConfiguration();
    expect([config.dateMode, config.initialSelectedDates, config.initialDate]).toEqual([
      'multipleDates',
      ['2020-03-07', '2020-03-05'],
      'Mar 5, 2020',
    ]);
    expect(config.disableDateRange).toBe(false);
  });

  // Without days ngOnChanges leaves the page's text alone, and the picker starts on it only if it
  // parses strictly as "MMM D, YYYY"; "2020-03-05" does not, so today is suggested.
  it.each([
    { label: 'the page’s day text', dateDisplay: 'Mar 5, 2020', want: 'Mar 5, 2020' },
    { label: 'today for an empty text', dateDisplay: '', want: dayjs().format('MMM D, YYYY') },
    {
      label: 'today for a text in another form',
      dateDisplay: '2020-03-05',
      want: dayjs().format('MMM D, YYYY'),
    },
  ])('with no days suggests $label', async ({ dateDisplay, want }) => {
    const t = render({ dateDisplay, initialDates: [] });
    expect(t.text()).toBe(dateDisplay);
    await t.tap();
    expect([lastConfiguration().dateMode, lastConfiguration().initialDate]).toEqual(['singleDate', want]);
  });

  it('shows and emits the days of Done, also none, and ignores Cancel and the back action', async () => {
    const t = render({ initialDates: ['2020-03-05'] });
    await t.tap();
    await modal.closeWith({ selectedDates: ['2020-03-09', '2020-03-05', '2020-03-07'] });
    // The days come out in the order the picker gave them, unsorted.
    expect(t.emitted).toEqual([['2020-03-09', '2020-03-05', '2020-03-07']]);
    await t.tap();
    // Null is what the picker's "Cancel" sends, undefined stands for a close without data; neither
    // may add a second emission.
    await modal.closeWith(null);
    await t.tap();
    await modal.closeWith(undefined);
    expect(t.emitted).toHaveLength(1);
    await t.tap();
    await modal.closeWith({ selectedDates: [] });
    expect(t.emitted.at(-1)).toEqual([]);
    t.fixture.detectChanges();
    // The page has not passed new days in yet, so the line still follows the old list's count.
    expect(t.fixture.componentInstance.dateDisplay).toBe('');
  });

  it('opens nothing while disabled', async () => {
    const t = render({ initialDates: ['2020-03-05'], isDisabled: true });
    // The direct call goes past the button, so the guard inside the method is tested as well as
    // the tap.
    t.fixture.componentInstance.openMultiDatePicker();
    await t.tap();
    expect(modal.opened).toHaveLength(0);
  });

  it('reports a failure while handling the closing and shows nothing', async () => {
    // The transport is shared by the whole describe block, so earlier events must go before this
    // test counts its own.
    transport.clear();
    const t = render({ initialDates: ['2020-03-05'] });
    await t.tap();
    await modal.closeWith({
      // The getter throws when the closing handler first reads the days, which is before the emit,
      // so the page gets nothing and the catch reports the error.
      get selectedDates(): string[] {
        throw new Error('result unreadable');
      },
    });
    expect(t.emitted).toEqual([]);
    const exceptions = (await transport.settle()).filter((e) => e.exception);
    expect(exceptions.map((e) => e.exception?.values?.[0]?.value)).toEqual(['result unreadable']);
  });
});
