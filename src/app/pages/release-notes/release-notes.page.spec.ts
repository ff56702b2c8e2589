/*
 * Renders the real template with a two-entry German dictionary and reads the resulting DOM. The
 * title must come out translated while the change labels stay English, and the version headings
 * must keep one format and run from newest to oldest.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';

import { ReleaseNotesPage } from './release-notes.page';

describe('ReleaseNotesPage', () => {
  it('translates only the title and lists the versions newest first, each with labelled changes', () => {
    TestBed.configureTestingModule({
      imports: [IonicModule, TranslatePipe],
      declarations: [ReleaseNotesPage],
      providers: [provideTranslateService()],
    });
    const translate = TestBed.inject(TranslateService);
    // 'New:' has an entry as well, so a label sent through translation would read 'Neu:' and fail
    // the label check at the end.
    translate.setTranslation('de', { "What's new": 'Was ist neu', 'New:': 'Neu:' });
    translate.use('de');
    const fixture = TestBed.createComponent(ReleaseNotesPage);
    fixture.detectChanges();
    const page = fixture.nativeElement as HTMLElement;

    expect(page.querySelector('ion-title')?.textContent?.trim()).toBe('Was ist neu');
    const headings = [...page.querySelectorAll('.cl_version')].map((h) =>
      h.textContent?.replace(/\s+/g, ' ').trim(),
    );
    // An exact count: adding a version to the template means raising this number too.
    expect(headings).toHaveLength(7);
    for (const heading of headings) expect(heading).toMatch(/^v\d+\.\d+(\.\d+)? \(\d{4}-\d{2}-\d{2}\)$/);
    const dates = headings.map((heading) => heading!.slice(heading!.indexOf('(')));
    // Year-first dates sort as plain text in calendar order, and two versions of the same day
    // still pass.
    expect([...dates].sort().reverse()).toEqual(dates);
    for (const list of page.querySelectorAll('ul')) {
      expect(list.children.length).toBeGreaterThanOrEqual(2);
      expect(list.children.length).toBeLessThanOrEqual(17);
    }
    const labels = new Set([...page.querySelectorAll('li > b')].map((b) => b.textContent));
    expect([...labels].every((label) => ['New:', 'Improved:', 'Fixed:', 'Misc:'].includes(label!))).toBe(
      true,
    );
  });
});
