/*
 * Checks the one-line story of a booking request: which department colour it takes, what it draws
 * and where a tap leads. The colour rule is called directly as a function, while the rest goes
 * through `render` and is read from the page. The cases include records with malformed colours,
 * markup and ids, for which the line must fall back to transparent, plain stripes or the general
 * route.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { StoryRowsModule } from '../modules/story-rows.module';
import {
  type RequestStory,
  StoryPanelLiteComponent,
  storyDepartmentColour,
} from './story-panel-lite.component';

let nav: { navigateForward: ReturnType<typeof vi.fn> };

function render(story: RequestStory, dateString?: string) {
  TestBed.configureTestingModule({
    imports: [StoryRowsModule],
    providers: [{ provide: NavController, useValue: nav }, provideTranslateService()],
  });
  const fixture = TestBed.createComponent(StoryPanelLiteComponent);
  // Inputs set this way run `ngOnChanges` at the next change detection, and that is where the
  // colour and the stripes are computed; assigning the fields directly would skip it.
  fixture.componentRef.setInput('story', story);
  fixture.componentRef.setInput('dateString', dateString);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

beforeEach(() => {
  nav = { navigateForward: vi.fn(async () => true) };
});

describe('compact story line', () => {
  it.each([
    {
      label: 'its own colour first',
      story: { deptColor: '#111111', department: { color: '#222222' } },
      want: '#111111',
    },
    {
      label: 'then its department’s',
      story: { department: { color: '#222222' }, departmentColors: ['#333333'] },
      want: '#222222',
    },
    {
      label: 'then the last listed',
      story: { departmentColors: ['#333333', '#444444', '#555555'] },
      want: '#555555',
    },
    { label: 'transparent for an empty list', story: { departmentColors: [] }, want: 'transparent' },
    {
      label: 'transparent for a colour of no plain form',
      story: { deptColor: 'red;background:url(x)' },
      want: 'transparent',
    },
  ])('takes $label', ({ story, want }) => {
    // The first colour present decides, even if it is then refused: `red;background:url(x)` ends
    // as transparent without a look at the department or the list.
    expect(storyDepartmentColour(story)).toBe(want);
  });

  it.each([
    { dateString: undefined, shown: false },
    { dateString: '', shown: false },
    { dateString: 'Dec 30, 10:00 - 12:00', shown: true },
  ])('shows a date text only when there is one ($dateString)', ({ dateString, shown }) => {
    const host = render({ oid: 5, title: 'A rather long title' }, dateString);
    // An absent element reads as null, so undefined and the empty string must both leave the
    // element out, not draw it empty.
    expect(host.querySelector('.dateText')?.textContent ?? null).toBe(shown ? dateString : null);
    expect(host.querySelector('.title')?.getAttribute('title')).toBe('A rather long title');
  });

  it('marks phase, timeless and note, and draws the server’s stripes as plain elements', () => {
    const host = render({
      oid: 5,
      status: 'inprogress',
      isTimeless: true,
      isNote: true,
      extraDeps:
        '<div class="extraDepartment" style="background:#e53935;top:50%;height:50%"></div><img src=x>',
    });
    // `inprogress` consists of letters alone and so passes the check in `phaseClass`, giving
    // `phaseinprogress`. The comparison ignores class order and further classes.
    const panel = host.querySelector('.storyPanelLite');
    expect(panel?.className.split(' ')).toEqual(
      expect.arrayContaining(['phaseinprogress', 'isTimeless', 'isNote']),
    );
    expect(host.querySelectorAll('.extraDepartment')).toHaveLength(1);
    expect(host.querySelector('img')).toBeNull();
  });

  // `Number` turns both the path-like text and undefined into NaN, which is not an integer, so
  // they open plain `story-tabs`; 5 passes and goes into the address.
  it.each([
    { oid: 5, route: 'story-tabs/5/0' },
    { oid: '5/../../login' as unknown as number, route: 'story-tabs' },
    { oid: undefined, route: 'story-tabs' },
  ])('opens the story views for oid $oid at $route and lets the tap go on', ({ oid, route }) => {
    const host = render({ oid, title: 'T' });
    const outer = vi.fn();
    // Listening on the host, outside the panel, shows that the click still bubbles to whatever
    // holds the line.
    host.addEventListener('click', outer);
    host.querySelector<HTMLElement>('.storyPanelLite')?.click();
    expect(nav.navigateForward).toHaveBeenCalledWith(route);
    expect(outer).toHaveBeenCalled();
  });
});
