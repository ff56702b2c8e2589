/*
 * Checks that a reload of the stories segment reuses the existing row elements, matched by `oid`,
 * although the story objects are all new. `mount` opens the one heading's panel, draws it, and
 * returns `rows` to read the current elements and `reload` to swap in a new list. A test must
 * therefore take its `rows` before calling `reload`, to have elements to compare with.
 */
import { TestBed } from '@angular/core/testing';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it } from 'vitest';

import type { StoryListItem } from '../../../types';
import { HomePageModule } from '../home.module';
import { HomePanels } from './panel-state';
import { StoriesSegmentComponent } from './stories-segment.component';

const story = (oid: number, fields: Partial<StoryListItem> = {}): StoryListItem => ({
  oid,
  t: `Story ${oid}`,
  ...fields,
});

function mount(list: StoryListItem[]) {
  const fixture = TestBed.createComponent(StoriesSegmentComponent);
  fixture.componentRef.setInput('headings', [{ oid: 10, title: 'News' }]);
  fixture.componentRef.setInput('lists', { '10': list });
  fixture.componentRef.setInput('panels', new HomePanels().stories);
  // The `stories` state starts with no panel opened, and rows are built only from the first
  // opening on. The key is the heading's `oid` as text, the same '10' that indexes `lists`.
  fixture.componentInstance.panels.onChange(['10']);
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  return {
    // Queries afresh on each call and copies into an array, so an earlier result stays as it was
    // after a reload.
    rows: () => [...host.querySelectorAll<HTMLElement>('app-single-story-item')],
    /** A new answer of the day list: new objects throughout, as the back end sends them. */
    reload(next: StoryListItem[]) {
      fixture.componentRef.setInput('lists', { '10': next });
      fixture.detectChanges();
    },
  };
}

describe('stories segment', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [IonicModule, RouterModule.forRoot([]), HomePageModule],
      providers: [provideTranslateService()],
    });
  });

  it('keeps the rows of a reload by oid, and shows what changed in them', () => {
    const view = mount([story(1), story(2), story(3)]);
    const before = view.rows();
    view.reload([story(1), story(2, { n: true, t: 'Now a note' }), story(3)]);
    const after = view.rows();
    expect(after).toHaveLength(3);
    // `toBe` compares element identity: a row destroyed and rebuilt with the same text would fail
    // here.
    after.forEach((row, i) => expect(row).toBe(before[i]));
    expect(after[1].querySelector('.storyRow')?.classList.contains('isNote')).toBe(true);
    expect(after[1].querySelector('.title')?.textContent).toBe('Now a note');
  });

  it('moves a row whose story moved, and builds only the new one', () => {
    const view = mount([story(1), story(2)]);
    const [one, two] = view.rows();
    // Stories 1 and 2 swap their order behind a newcomer, so matching rows by position instead of
    // `oid` would hand them the wrong elements.
    view.reload([story(3), story(2), story(1)]);
    const after = view.rows();
    expect(after[1]).toBe(two);
    expect(after[2]).toBe(one);
    expect(after[0].querySelector('.title')?.textContent).toBe('Story 3');
  });
});
