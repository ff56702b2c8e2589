/*
 * Checks the story row as it is drawn in the page: the glyphs around its title, its second line
 * with person, department and age, and what a tap does. A case builds a record with `row` and
 * hands it to `render`, which mounts the component with a mocked navigation controller; the test
 * then reads the page or the collected emissions. The clock is frozen at `NOW` before each test,
 * because ages are measured against it. No translations are loaded, so the expected labels are the
 * catalogue keys themselves.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { refreshMinute } from '../age/age-clock';
import { applyDateLocale, setRelativeSecondsThreshold } from '../../services/i18n/date-locales';
import type { StoryListItem } from '../../types';
import { StoryRowsModule } from '../modules/story-rows.module';
import { SingleStoryItemComponent } from './single-story-item.component';
import { ageText } from './story-row-rules';

const NOW = new Date('2026-12-30T12:00:00Z');
/**
 * Replaced before each test and read when `render` configures the module, so calls recorded in one
 * test do not count in the next.
 */
let nav: { navigateForward: ReturnType<typeof vi.fn> };

/**
 * The overrides are spread last, so even an explicit `undefined`, as in one of the status cases,
 * replaces a default.
 */
function row(fields: Partial<StoryListItem>): StoryListItem {
  return {
    oid: 7,
    t: 'Storm',
    dep: { oid: 1, t: 'News', c: '#1e88e5' },
    cbn: 'Creator',
    dc: NOW.toISOString(),
    ...fields,
  };
}

/**
 * Configures the test module itself, which Angular refuses once that module has been instantiated,
 * so a test can call this once before the reset in `afterEach`.
 */
function render(item: StoryListItem | undefined) {
  TestBed.configureTestingModule({
    imports: [StoryRowsModule],
    providers: [{ provide: NavController, useValue: nav }, provideTranslateService()],
  });
  const fixture = TestBed.createComponent(SingleStoryItemComponent);
  // `setInput` also marks the component for checking, which an OnPush row needs for changes after
  // its first draw; a plain assignment to the property would not.
  fixture.componentRef.setInput('singleItem', item);
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  const emitted: number[] = [];
  fixture.componentInstance.elementClicked.subscribe((oid) => emitted.push(oid));
  return {
    fixture,
    host,
    emitted,
    // The readers are functions, so they query the page when called and see what a later change
    // detection has drawn.
    labels: () =>
      [...host.querySelectorAll('.titleLine [aria-label]')].map((e) => e.getAttribute('aria-label')),
    rowClasses: () => host.querySelector('.storyRow')?.className ?? '',
    text: (selector: string) => host.querySelector(selector)?.textContent?.trim(),
  };
}

beforeEach(() => {
  // Faking `Date` alone freezes the time the ages are computed from, while timeouts keep running
  // normally.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  applyDateLocale('en');
  // 600 seconds put the end of NEW at ten minutes: a story nine minutes old still reads NEW, one
  // eleven minutes old reads 11m.
  setRelativeSecondsThreshold(600);
  nav = { navigateForward: vi.fn(async () => true) };
});

afterEach(() => {
  vi.useRealTimers();
  TestBed.resetTestingModule();
});

describe('story row glyphs', () => {
  it.each([
    { label: 'a note with a negative thumb', item: { n: true, thmb: -1 }, has: ['Thumb down'], not: [] },
    { label: 'a story with a negative thumb', item: { thmb: -1 }, has: [], not: ['Thumb down'] },
    { label: 'one day', item: { dates: ['2026-12-30'] }, has: [], not: ['Mutliple dates'] },
    { label: 'two days', item: { dates: ['2026-12-30', '2026-12-31'] }, has: ['Mutliple dates'], not: [] },
    {
      label: 'the user and others booked',
      item: { cub: true, oub: true },
      has: ['Current user booked'],
      not: ['User'],
    },
    { label: 'only others booked', item: { oub: true }, has: ['User'], not: ['Current user booked'] },
    {
      label: 'every flag',
      item: { p: true, ts: true, rss: true, a: true, geo: true },
      has: ['Private story', 'Top story', 'Feed', 'Attachment', 'Position'],
      not: [],
    },
  ])('$label', ({ item, has, not }) => {
    // Labels are compared as whole strings, so `User` is not found inside `Current user booked`
    // and the two booking cases stay distinct.
    const labels = render(row(item)).labels();
    for (const label of has) expect(labels).toContain(label);
    for (const label of not) expect(labels).not.toContain(label);
  });

  it('keeps the glyphs in their order around the title', () => {
    const { host } = render(
      row({
        n: true,
        thmb: -2,
        p: true,
        dates: ['a', 'b'],
        ts: true,
        os: true,
        cub: true,
        rss: true,
        a: true,
        geo: true,
        status: 'done',
      }),
    );
    // The spans come in document order. One without an `aria-label`, such as the star or the
    // title, stands in the list with its text.
    const order = [...host.querySelectorAll('.titleLine > span')].map(
      (e) => e.getAttribute('aria-label') ?? e.textContent?.trim(),
    );
    expect(order).toEqual([
      'Thumb down',
      'Private story',
      'Mutliple dates',
      'Top story',
      '*',
      'Storm',
      'Current user booked',
      'Feed',
      'Attachment',
      'Position',
      'Done',
    ]);
  });

  // `ready` and a missing status have no entry in the row's status table, so `rowStatusGlyph`
  // gives undefined and the element gets no glyph, role or name.
  it.each([
    { status: 'inprogress', glyph: 'nicon-progress_circle yellow', dim: false, name: 'In progress' },
    { status: 'done', glyph: 'green nicon-check_circle', dim: false, name: 'Done' },
    { status: 'cancelled', glyph: 'nicon-stop', dim: true, name: 'Cancelled' },
    { status: 'ready', glyph: '', dim: false, name: null },
    { status: undefined, glyph: '', dim: false, name: null },
  ])('status $status shows "$glyph", named $name', ({ status, glyph, dim, name }) => {
    const view = render(row({ status }));
    const element = view.host.querySelector('.titleLine .status');
    // The two fixed classes are dropped and the rest sorted, so the expected strings are
    // alphabetical: `green` before `nicon-check_circle`, but `yellow` after
    // `nicon-progress_circle`.
    const classes = [...(element?.classList ?? [])].filter((c) => c !== 'glyph' && c !== 'status');
    expect(classes.sort().join(' ')).toBe(glyph);
    expect(view.rowClasses().includes('isDim')).toBe(dim);
    // A glyph that marks a status is an image named by it; an empty one is nothing to a reader.
    expect(element?.getAttribute('role') ?? null).toBe(name ? 'img' : null);
    expect(element?.getAttribute('aria-label') ?? null).toBe(name);
  });

  it('marks timeless and note rows', () => {
    // The pattern accepts both orders, as the order of class names has no meaning.
    expect(render(row({ tl: true, n: true })).rowClasses()).toMatch(/isTimeless.*isNote|isNote.*isTimeless/);
  });
});

describe('story row second line', () => {
  it.each([
    {
      label: 'the owner before the reporter',
      item: { storyOwner: { name: 'Owner' }, rep: 'Reporter' },
      person: 'Owner',
    },
    { label: 'the reporter before the creator', item: { rep: 'Reporter' }, person: 'Reporter' },
    { label: 'the creator otherwise', item: {}, person: 'Creator' },
  ])('names $label', ({ item, person }) => {
    // `row` supplies a creator throughout, so the first case holds all three names and shows that
    // the owner wins over both others.
    const view = render(row(item));
    expect(view.text('.person')).toBe(person);
    expect(view.host.querySelector('.person')?.getAttribute('aria-label')).toBe(person);
  });

  it('starts with the department and draws a plain stripe without icons and further departments', () => {
    const view = render(row({ platformIcons: [], extraDeps: [] }));
    expect(view.host.querySelector('.secondLine')?.firstElementChild?.className).toBe('department');
    expect(view.host.querySelector('.department')?.getAttribute('aria-label')).toBe('Department News');
    const stripe = view.host.querySelector<HTMLElement>('app-department-stripe');
    // The DOM gives the colour back in decimal: `#1e88e5` is 30, 136 and 229.
    expect(stripe?.style.backgroundColor).toBe('rgb(30, 136, 229)');
    expect(stripe?.children).toHaveLength(0);
  });

  it('draws platform glyphs and further departments as bound elements, never as markup', () => {
    const view = render(
      row({
        platformIcons: ['tv', 'web'],
        extraDeps: [{ color: '#e53935', top: 'calc(50% - 1px)', height: 'calc(50% + 1px)' }],
        dep: { oid: 1, t: 'News', c: 'red"><img src=x onerror=alert(1)>' },
      }),
    );
    expect([...view.host.querySelectorAll('.platformIcon')].map((e) => e.className)).toEqual([
      'platformIcon vmmm st nicon-tv',
      'platformIcon vmmm st nicon-web',
    ]);
    const segment = view.host.querySelector<HTMLElement>('.extraDepartment');
    expect([segment?.style.top, segment?.style.height]).toEqual(['calc(50% - 1px)', 'calc(50% + 1px)']);
    expect(view.host.querySelector('img')).toBeNull();
    // `safeColour` does not accept this text as a colour, so the stripe falls back to transparent
    // and the `img` inside the text never becomes an element.
    expect(view.host.querySelector<HTMLElement>('app-department-stripe')?.style.backgroundColor).toBe(
      'transparent',
    );
  });

  it('shows the age as plain text: NEW for five minutes', () => {
    const view = render(row({ dc: new Date(NOW.getTime() - 5 * 60_000).toISOString() }));
    expect(view.text('.age')).toBe('NEW');
    expect(view.host.querySelector('.age')?.className).toBe('age');
  });

  it('draws its age again when the minute turns, though its story stays the same', () => {
    const view = render(row({ dc: new Date(NOW.getTime() - 5 * 60_000).toISOString() }));
    // The story is now 5 + 7 = 12 minutes old, but moving the clock changes no input, so the next
    // check leaves the OnPush row at NEW. `refreshMinute` is what makes it draw 12m.
    vi.setSystemTime(NOW.getTime() + 7 * 60_000);
    view.fixture.detectChanges();
    expect(view.text('.age')).toBe('NEW');
    refreshMinute();
    view.fixture.detectChanges();
    expect(view.text('.age')).toBe('12m');
  });
});

describe('story age texts', () => {
  it.each([
    { ago: 30_000, text: 'NEW' },
    { ago: 9 * 60_000, text: 'NEW' },
    { ago: 11 * 60_000, text: '11m' },
    { ago: 2 * 3600_000, text: '2h' },
    { ago: 3 * 86_400_000, text: '3d' },
  ])('$ago ms ago reads $text', ({ ago, text }) => {
    // `now` is passed in, so the result rests on the difference between the two times and not on
    // the current clock.
    expect(ageText(new Date(NOW.getTime() - ago).toISOString(), NOW)).toBe(text);
  });

  it('is empty for a row without a valid creation time', () => {
    // The missing time returns before any parsing; the unreadable one is parsed and then dropped
    // by the `isValid` check.
    expect([ageText(undefined, NOW), ageText('not a date', NOW)]).toEqual(['', '']);
  });
});

describe('story row tap', () => {
  it('reports the story and opens the story views', () => {
    const view = render(row({ oid: 42 }));
    view.host.querySelector<HTMLElement>('.storyRow')?.click();
    expect(view.emitted).toEqual([42]);
    expect(nav.navigateForward).toHaveBeenCalledWith('/story-tabs');
  });

  it('answers the Enter key as a tap, for a row reached with the keyboard', () => {
    const view = render(row({ oid: 42 }));
    const element = view.host.querySelector<HTMLElement>('.storyRow');
    expect(element?.getAttribute('role')).toBe('button');
    // A dispatched key event does not trigger a click by itself, so the emission shows that the
    // row handles the key.
    element?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(view.emitted).toEqual([42]);
    expect(nav.navigateForward).toHaveBeenCalledWith('/story-tabs');
  });

  it('still opens the story views without an oid, and reports nothing', () => {
    // `selectItem` skips an undefined id, while `onTap` navigates regardless of it. The cast lets
    // a record with nothing but a title through.
    const view = render({ t: 'No id' } as StoryListItem);
    view.host.querySelector<HTMLElement>('.storyRow')?.click();
    expect(view.emitted).toEqual([]);
    expect(nav.navigateForward).toHaveBeenCalledWith('/story-tabs');
  });
});
