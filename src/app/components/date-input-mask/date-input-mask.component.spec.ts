/*
 * Renders the date box through its real module and checks the text, placeholder and delete output.
 * The time zone and the dayjs locale are shared by the whole process, so a test sets them before
 * rendering and `afterEach` puts them back. Each test builds its component through `render`, which
 * takes the raw day and whether the delete button shows.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs/esm';
import { afterEach, describe, expect, it } from 'vitest';

import { MultiDateSharedModule } from '../modules/multi-date-shared.module';
import { DateInputMaskComponent } from './date-input-mask.component';

const originalZone = process.env['TZ'];

function render(raw: string | undefined, showDelete = false) {
  TestBed.configureTestingModule({
    imports: [MultiDateSharedModule],
    providers: [provideTranslateService()],
  });
  const fixture = TestBed.createComponent(DateInputMaskComponent);
  // Both inputs are set before the first change detection, so the template is drawn once with its
  // final values.
  fixture.componentRef.setInput('rawInputDate', raw);
  fixture.componentRef.setInput('showDeleteButton', showDelete);
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  return { fixture, host, input: host.querySelector('input') as HTMLInputElement };
}

afterEach(() => {
  process.env['TZ'] = originalZone;
  dayjs.locale('en');
  TestBed.resetTestingModule();
});

describe('date box', () => {
  // Offsets in minutes behind UTC on that day, to show the zone really changed under the test.
  it.each([
    { zone: 'UTC', offset: 0 },
    { zone: 'Pacific/Auckland', offset: -780 },
    { zone: 'America/Los_Angeles', offset: 480 },
    { zone: 'Pacific/Kiritimati', offset: -840 },
    { zone: 'Pacific/Pago_Pago', offset: 660 },
  ])('shows 5 March for 2020-03-05 in $zone', ({ zone, offset }) => {
    // Set before the component exists, since the day is parsed during rendering. Read as midnight
    // UTC, 2020-03-05 would show as 4 March in Los Angeles.
    process.env['TZ'] = zone;
    expect(new Date(Date.UTC(2020, 2, 5, 12)).getTimezoneOffset()).toBe(offset);
    expect(render('2020-03-05').input.value).toBe('03/05/2020');
  });

  it('shows the locale’s short form and its pattern as the placeholder', () => {
    dayjs.locale('de');
    const { input } = render('2020-03-05');
    expect(input.value).toBe('05.03.2020');
    // `render` configures the test module again, which Angular refuses once a component has been
    // created from it. The German locale survives this reset, and the new component takes its
    // placeholder from it.
    TestBed.resetTestingModule();
    expect(render(undefined).input.placeholder).toBe('dd.mm.yyyy');
  });

  it('is empty with the placeholder for no day, and cannot be typed into', () => {
    const { input } = render('');
    expect(input.value).toBe('');
    expect(input.placeholder).toBe('mm/dd/yyyy');
    expect(input.readOnly).toBe(true);
  });

  it('hands the raw text back, unchanged, from its close glyph', () => {
    const { fixture, host } = render('2020-03-05', true);
    const deleted: string[] = [];
    fixture.componentInstance.deleteDate.subscribe((text) => deleted.push(text));
    host.querySelector<HTMLButtonElement>('.nicon-close')?.click();
    expect(deleted).toEqual(['2020-03-05']);
  });
});
