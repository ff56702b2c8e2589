import { TestBed } from '@angular/core/testing';
import { Router, RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { applyDateLocale, setRelativeSecondsThreshold } from '../../services/i18n/date-locales';
import type { StoryListItem } from '../../types';
import { StoryItemsModule } from '../modules/story-items.module';
import { SingleStoryItemComponent } from './single-story-item.component';

const ago = (seconds: number) => new Date(Date.now() - seconds * 1000).toISOString();

function render(item: Partial<StoryListItem>) {
  const fixture = TestBed.createComponent(SingleStoryItemComponent);
  fixture.componentRef.setInput('singleItem', { oid: 1, t: 'Budget', ...item });
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  const emitted: number[] = [];
  fixture.componentInstance.elementClicked.subscribe((oid) => emitted.push(oid));
  return {
    fixture,
    host,
    emitted,
    glyphs: () => [...host.querySelectorAll('.titleLine i')].map((i) => i.className.replace(' lead', '')),
  };
}

describe('story row', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [IonicModule, RouterModule.forRoot([{ path: 'story-tabs', children: [] }]), StoryItemsModule],
    });
    setRelativeSecondsThreshold(600);
    applyDateLocale('en');
  });

  afterEach(() => applyDateLocale('en'));

  it.each([
    { name: 'a note with thumbs down', item: { n: true, thmb: -1 }, has: 'nicon-thumbdown', lacks: [] },
    { name: 'a story with thumbs down', item: { thmb: -1 }, has: undefined, lacks: ['nicon-thumbdown'] },
    { name: 'one day', item: { dates: ['a'] }, has: undefined, lacks: ['nicon-multical'] },
    { name: 'two days', item: { dates: ['a', 'b'] }, has: 'nicon-multical', lacks: [] },
    {
      name: 'booked by me and others',
      item: { cub: true, oub: true },
      has: 'nicon-user currentUserBooked',
      lacks: ['nicon-user'],
    },
    {
      name: 'booked by others only',
      item: { oub: true },
      has: 'nicon-user',
      lacks: ['nicon-user currentUserBooked'],
    },
  ])('glyphs: $name', ({ item, has, lacks }) => {
    const { glyphs } = render(item);
    if (has) expect(glyphs()).toContain(has);
    for (const glyph of lacks) expect(glyphs()).not.toContain(glyph);
  });

  it.each([
    { status: 'cancelled', glyph: 'nicon-stop', dim: true },
    { status: 'done', glyph: 'nicon-check_circle', dim: false },
    { status: 'ready', glyph: undefined, dim: false },
  ])('status $status', ({ status, glyph, dim }) => {
    const { host } = render({ status });
    const element = host.querySelector('i.status')!;
    expect(glyph ? element.classList.contains(glyph) : element.className.trim()).toBe(
      glyph ? true : 'status',
    );
    expect(host.querySelector('.storyRow')!.classList.contains('isDim')).toBe(dim);
  });

  it.each([
    { item: { storyOwner: { name: 'Owner' }, rep: 'Reporter', cbn: 'Creator' }, person: 'Owner' },
    { item: { rep: 'Reporter', cbn: 'Creator' }, person: 'Reporter' },
    { item: { cbn: 'Creator' }, person: 'Creator' },
  ])('names $person', ({ item, person }) => {
    expect(render(item).host.querySelector('.person')!.textContent).toBe(person);
  });

  it('shows a new item as plain text, and its age in minutes from 600 seconds', () => {
    const fresh = render({ dc: ago(540) }).host.querySelector('.age')!;
    expect(fresh.textContent).toBe('NEW');
    expect(fresh.className).toBe('age');
    expect(render({ dc: ago(600) }).host.querySelector('.age')!.textContent).toBe('10m');
    applyDateLocale('nb');
    expect(render({ dc: ago(60) }).host.querySelector('.age')!.textContent).toBe('NY');
  });

  it('reports a tap with the oid, and nothing for a row without one; both open the story views', async () => {
    const router = TestBed.inject(Router);
    const withOid = render({ oid: 7 });
    (withOid.host.querySelector('.storyRow') as HTMLElement).click();
    expect(withOid.emitted).toEqual([7]);
    await withOid.fixture.whenStable();
    expect(router.url).toBe('/story-tabs');
    await router.navigateByUrl('/');
    const without = render({ oid: 0 });
    (without.host.querySelector('.storyRow') as HTMLElement).click();
    expect(without.emitted).toEqual([]);
    await without.fixture.whenStable();
    expect(router.url).toBe('/story-tabs');
  });

  it('draws stripes and platform glyphs from checked values, never from markup', () => {
    const { host } = render({
      dep: { oid: 1, t: 'Politics', c: '#f00' },
      extraDeps: [{ color: 'green', top: 'calc(50% - 1px)', height: 'calc(50% + 1px)' }],
      platformIcons: ['online'],
    });
    expect((host.querySelector('.stripe') as HTMLElement).style.backgroundColor).toBe('rgb(255, 0, 0)');
    expect((host.querySelector('.extraDepartment') as HTMLElement).style.backgroundColor).toBe('green');
    expect(host.querySelector('.secondLine i')!.className).toContain('nicon-online');
    expect(host.querySelector('.secondLine')!.textContent).toContain('Politics |');
  });
});
