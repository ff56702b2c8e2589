/*
 * Mounts the home segment through the real home module and checks what reaches the DOM: the age
 * badges and the growing row count of a long panel. The `mount` helper sets the inputs and runs
 * the first change detection, and `render` narrows its result to the host element for tests that
 * need no further updates. The booked-user glyph is tested as a plain function, without a fixture.
 */
import { TestBed } from '@angular/core/testing';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it } from 'vitest';

import { applyDateLocale, setRelativeSecondsThreshold } from '../../../services/i18n/date-locales';
import type { StoryListItem } from '../../../types';
import { HomePageModule } from '../home.module';
import { HomeSegmentComponent, userGlyph } from './home-segment.component';
import { HomePanels, ROW_MORE, ROW_STEP } from './panel-state';

/**
 * Counts back from the moment of the call, so by the time the card is drawn the item is a few
 * milliseconds older than asked for: `ago(600)` lands at or just past 600 seconds, not below it.
 */
const ago = (seconds: number) => new Date(Date.now() - seconds * 1000).toISOString();

function mount(my: StoryListItem[]) {
  const fixture = TestBed.createComponent(HomeSegmentComponent);
  fixture.componentRef.setInput('lists', { my, dep: [], top: [] });
  fixture.componentRef.setInput('bookings', {});
  fixture.componentRef.setInput('department', { title: 'Politics', color: '#f00' });
  fixture.componentRef.setInput('showBookings', true);
  fixture.componentRef.setInput('imageServer', 'http://127.0.0.1:1');
  // The `home` state starts with 'my' open, so those cards are drawn without a tap; a test on
  // 'dep' or 'top' rows would have to open its panel first.
  fixture.componentRef.setInput('panels', new HomePanels().home);
  fixture.detectChanges();
  return fixture;
}

const render = (my: StoryListItem[]) => mount(my).nativeElement as HTMLElement;

describe('home segment', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [IonicModule, RouterModule.forRoot([]), HomePageModule],
      providers: [provideTranslateService()],
    });
    // The age test leans on this value: 540 seconds is below 600 and gives the NEW badge, while
    // 600 is no longer below it and reads 600 / 60 = 10m.
    setRelativeSecondsThreshold(600);
    applyDateLocale('en');
  });

  it('draws a new item as a badge, and an older one as plain minutes', () => {
    const host = render([
      { oid: 1, t: 'Fresh', dc: ago(540) },
      { oid: 2, t: 'Older', dc: ago(600) },
    ]);
    const ages = [...host.querySelectorAll('.homeCard .age')];
    expect(ages.map((a) => [a.textContent, a.classList.contains('NEW')])).toEqual([
      ['NEW', true],
      ['10m', false],
    ]);
  });

  it('draws a long panel a screenful at a time, more as scrolling nears its end', () => {
    // 15 + 10 + 3 = 28 rows, so one step is not enough: the limit goes 15, 25, 35. The second call
    // still counts because 25 < 28, and a limit beyond the total simply draws all 28 and drops the
    // `.moreRows` element.
    const my = Array.from({ length: ROW_STEP + ROW_MORE + 3 }, (_, i) => ({
      oid: i + 1,
      t: `Story ${i + 1}`,
    }));
    const fixture = mount(my);
    const host = fixture.nativeElement as HTMLElement;
    const titles = () => [...host.querySelectorAll('.homeCard .title')].map((t) => t.textContent);
    expect(titles()).toEqual(my.slice(0, ROW_STEP).map((s) => s.t));
    expect(host.querySelectorAll('.moreRows')).toHaveLength(1);
    for (let i = 0; i < 2; i++) {
      fixture.componentInstance.panels.more('my', my.length);
      fixture.detectChanges();
    }
    expect(titles()).toEqual(my.map((s) => s.t));
    expect(host.querySelectorAll('.moreRows')).toHaveLength(0);
  });

  it.each([
    { panel: 'my' as const, item: { oid: 1, cub: true }, glyph: 'primary' },
    { panel: 'my' as const, item: { oid: 1, oub: true }, glyph: 'plain' },
    { panel: 'dep' as const, item: { oid: 1, cub: true, oub: true }, glyph: 'primary' },
    { panel: 'top' as const, item: { oid: 1, cub: true }, glyph: 'plain' },
    { panel: 'top' as const, item: { oid: 1, oub: true }, glyph: 'primary' },
    { panel: 'top' as const, item: { oid: 1 }, glyph: undefined },
  ])('booked-user glyph in $panel for $item', ({ panel, item, glyph }) => {
    expect(userGlyph(panel, item)).toBe(glyph);
  });
});
