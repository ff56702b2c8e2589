/*
 * Renders a publishing slot through its real module and reads the rows back from the DOM. Small
 * builders make points and slots, and render applies the inputs, runs change detection and returns
 * helpers for rows, glyphs and recorded taps. The tests cover the phase filter, the dark block,
 * palettes and glyphs with their fallbacks, the text of a row and what a tap hands on.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';

import type { PubSlot, SlotPubPoint } from '../../types';
import { StoryRowsModule } from '../modules/story-rows.module';
import { type PubPointTap, SinglePubItemComponent } from './single-pub-item.component';

/**
 * The story's oid is ten times the point's, so a test can tell which of the two was handed on:
 * point 4 has story 40. Fields in extra replace the defaults.
 */
function point(oid: number, workflowStatus: string, extra: Partial<SlotPubPoint> = {}): SlotPubPoint {
  return {
    oid,
    workflowStatus,
    story: { oid: oid * 10, t: `Story ${oid}`, dep: { oid: 1, t: 'News', c: '#1e88e5' }, cbn: 'Ann' },
    ...extra,
  };
}

/**
 * The default start is 36000 s, which is 10 × 3600 or 10:00, and the slot lasts an hour. The title
 * stays "10:00" even when another start is given.
 */
function slot(points: SlotPubPoint[], fromTimeSec = 36000): PubSlot {
  return { oid: 1, title: '10:00', fromTimeSec, toTimeSec: fromTimeSec + 3600, pubPoints: points };
}

function render(inputs: {
  slot: PubSlot;
  phase?: string;
  colorClass?: string;
  className?: string;
  showUnscheduled?: boolean;
}) {
  TestBed.configureTestingModule({ imports: [StoryRowsModule], providers: [provideTranslateService()] });
  const fixture = TestBed.createComponent(SinglePubItemComponent);
  fixture.componentRef.setInput('singleItem', inputs.slot);
  // The phase defaults to "all", so tests that do not concern the filter see each of their points.
  fixture.componentRef.setInput('publishPhase', inputs.phase ?? 'all');
  fixture.componentRef.setInput('colorClass', inputs.colorClass ?? '');
  fixture.componentRef.setInput('className', inputs.className ?? '');
  fixture.componentRef.setInput('showUnscheduled', inputs.showUnscheduled ?? false);
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  const taps: PubPointTap[] = [];
  // Subscribed before any click, so the list holds the taps in order.
  fixture.componentInstance.elementClicked.subscribe((tap) => taps.push(tap));
  return {
    host,
    taps,
    // Queried again at each call, and in document order.
    rows: () => [...host.querySelectorAll<HTMLElement>('.pubRow')],
    // Limited to the first line, in display order, so tests can check which glyph comes first.
    glyphs: (row: HTMLElement) => [...row.querySelectorAll('.firstLine .glyph')].map(glyphOf),
  };
}

/** The glyph and colour classes of an element, in a fixed order, without the row's own classes. */
function glyphOf(element: Element | null | undefined): string {
  // These classes say what an element is for, not how it looks, and would clutter the comparison.
  const own = new Set(['glyph', 'status', 'platform', 'currentUserBooked']);
  return [...(element?.classList ?? [])]
    .filter((c) => !own.has(c))
    .sort()
    .join(' ');
}

const MIXED = [point(1, 'ready'), point(2, 'todo'), point(3, 'ready')];

describe('publishing slot row', () => {
  it.each([
    { phase: 'all', titles: ['Story 1', 'Story 2', 'Story 3'] },
    { phase: 'ready', titles: ['Story 1', 'Story 3'] },
    { phase: 'done', titles: [] },
  ])('with the phase $phase shows $titles', ({ phase, titles }) => {
    const view = render({ slot: slot(MIXED), phase });
    expect(view.rows().map((r) => r.querySelector('.title')?.textContent)).toEqual(titles);
    // Even when the phase matches no point the block stays, unlike for a slot that has no points
    // at all.
    expect(view.host.querySelector('.slotBlock')).not.toBeNull();
  });

  it('shows nothing for a slot without points', () => {
    expect(render({ slot: slot([]) }).host.querySelector('.slotBlock')).toBeNull();
  });

  // A start of 0 is midnight and counts as scheduled, so the rule must not treat 0 as missing; −1
  // stands for Unscheduled. Only the dark look depends on showUnscheduled, not the rows.
  it.each([
    { label: 'a scheduled slot', fromTimeSec: 0, showUnscheduled: false, dark: true },
    { label: 'a shown Unscheduled slot', fromTimeSec: -1, showUnscheduled: true, dark: true },
    { label: 'a hidden Unscheduled slot', fromTimeSec: -1, showUnscheduled: false, dark: false },
  ])('$label keeps its rows, dark block: $dark', ({ fromTimeSec, showUnscheduled, dark }) => {
    const view = render({ slot: slot(MIXED, fromTimeSec), showUnscheduled });
    expect(view.rows()).toHaveLength(3);
    expect(view.host.querySelector('.slotBlock')?.classList.contains('dark')).toBe(dark);
  });

  // The last case holds text that tries to break out of a class attribute. It does not match the
  // palette pattern of "pb" plus 1 to 30 letters, and its glyph name is refused, so both defaults
  // apply.
  it.each([
    { colorClass: '', className: '', palette: 'pbBlack', platform: 'nicon-online' },
    { colorClass: 'pbBlue', className: 'tv', palette: 'pbBlue', platform: 'nicon-tv' },
    { colorClass: 'x" onclick="y', className: 'tv onclick', palette: 'pbBlack', platform: 'nicon-online' },
  ])(
    'sub-platform "$colorClass"/"$className" gives $palette rows with $platform',
    ({ colorClass, className, palette, platform }) => {
      const view = render({ slot: slot([point(1, 'todo')]), colorClass, className });
      const [row] = view.rows();
      expect(row.classList.contains(palette)).toBe(true);
      // Matches a whole entry of the list, so the platform glyph may carry no further class beyond
      // those glyphOf strips.
      expect(view.glyphs(row)).toContain(platform);
    },
  );

  it.each([
    { status: 'todo', glyph: 'nicon-todo', name: 'To do' },
    { status: 'inprogress', glyph: 'nicon-progress_circle yellow', name: 'In progress' },
    { status: 'forreview', glyph: 'green nicon-progress_circle', name: 'For review' },
    { status: 'edit', glyph: 'nicon-edit_video yellow', name: 'Edit' },
    { status: 'finishing', glyph: 'nicon-edit yellow', name: 'Finishing' },
    { status: 'ready', glyph: 'nicon-check_circle yellow', name: 'Ready' },
    { status: 'done', glyph: 'green nicon-check_circle', name: 'Done' },
    { status: 'cancelled', glyph: 'nicon-stop', name: 'Cancelled' },
  ])('status $status shows $glyph, named $name', ({ status, glyph, name }) => {
    const view = render({ slot: slot([point(1, status)]) });
    const element = view.rows()[0].querySelector('.status');
    expect(glyphOf(element)).toBe(glyph);
    // The glyph is a picture without text, so role and label are what a screen reader has to go
    // by.
    expect([element?.getAttribute('role'), element?.getAttribute('aria-label')]).toEqual(['img', name]);
  });

  it('shows no status glyph for an unknown status', () => {
    // A status outside the table gets no glyph at all instead of a default one.
    expect(render({ slot: slot([point(1, 'archived')]) }).host.querySelector('.status')).toBeNull();
  });

  it('dims a discarded point and puts the published mark before the platform glyph', () => {
    const view = render({ slot: slot([point(1, 'cancelled', { isPublished: true })]), className: 'web' });
    const [row] = view.rows();
    expect(row.classList.contains('isDim')).toBe(true);
    // Just the first two are compared; glyphs after the platform one do not matter here.
    expect(view.glyphs(row).slice(0, 2)).toEqual(['nicon-check', 'nicon-web']);
  });

  // The second case has the lower thumb value yet expects no mark, so a negative value alone is
  // not enough.
  it.each([
    { label: 'a note with a negative thumb', n: true, thmb: -1, shown: true },
    { label: 'a story with a negative thumb', n: false, thmb: -3, shown: false },
  ])('$label: thumb-down first is $shown', ({ n, thmb, shown }) => {
    const p = point(1, 'todo');
    // Builds a new story object with the two fields replaced and leaves the rest of the point as
    // it was.
    p.story = { ...p.story, n, thmb };
    const view = render({ slot: slot([p]) });
    // Comparing the test's outcome with shown covers both cases with one line.
    expect(view.glyphs(view.rows()[0])[0] === 'nicon-thumbdown').toBe(shown);
  });

  it('reads slot, department and creator on the second line, and hands point and story on a tap', () => {
    const view = render({ slot: slot([point(4, 'todo')]) });
    const [row] = view.rows();
    expect(row.querySelector('.secondLine')?.textContent?.trim()).toBe('10:00 | News | Ann');
    row.click();
    // Checks two fields of the story, enough to prove that it belongs to the tapped point.
    expect(view.taps).toEqual([{ pubPoint: 4, story: expect.objectContaining({ oid: 40, t: 'Story 4' }) }]);
  });

  it('draws a point without its story, and a tap hands the point on', () => {
    // A missing story must neither break the row nor block the tap; it is passed on as null.
    const view = render({ slot: slot([{ oid: 9, workflowStatus: 'todo', story: null }]) });
    view.rows()[0].click();
    expect(view.taps).toEqual([{ pubPoint: 9, story: null }]);
  });
});
