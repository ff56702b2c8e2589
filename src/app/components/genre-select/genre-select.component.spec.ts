/*
 * Renders the genre choice through its shared module and checks it from outside, by what stands in
 * the DOM. The case table covers which options and which mark a list gives; the last test covers
 * the way back, from an `ionChange` event to the `chosen` model. Each test configures its own test
 * bed in `render`, which works only before that bed is first used, hence the reset between tests.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import type { EntityCategory } from '../../types';
import { StoryFormSharedModule } from '../modules/story-form-shared.module';
import { GenreSelectComponent } from './genre-select.component';

const GENRES: EntityCategory[] = [
  { oid: 4, title: 'News' },
  { oid: 7, title: 'Feature' },
];

function render(genres: EntityCategory[] | undefined, required: boolean, chosen: number[]) {
  TestBed.configureTestingModule({
    imports: [StoryFormSharedModule],
    providers: [provideTranslateService()],
  });
  const fixture = TestBed.createComponent(GenreSelectComponent);
  // Signal inputs cannot be assigned from outside, so the values go in through the component
  // reference, ahead of the first change detection.
  fixture.componentRef.setInput('genres', genres);
  fixture.componentRef.setInput('required', required);
  fixture.componentRef.setInput('chosen', chosen);
  fixture.detectChanges();
  return { fixture, host: fixture.nativeElement as HTMLElement };
}

afterEach(() => TestBed.resetTestingModule());

describe('genre select', () => {
  it.each([
    ['no genres list', undefined, false, [], false],
    ['an empty list', [], true, [], false],
    ['genres, optional', GENRES, false, ['News', 'Feature'], false],
    ['genres, required', GENRES, true, ['News', 'Feature'], true],
  ])('%s', (_name, genres, required, options, marked) => {
    const { host } = render(genres as EntityCategory[] | undefined, required as boolean, []);
    const texts = [...host.querySelectorAll('ion-select-option')].map((o) => o.textContent?.trim());
    expect([texts, !!host.querySelector('.required')]).toEqual([options, marked]);
    // The select itself goes away with its options; an empty one would still pass the check above.
    expect(!!host.querySelector('ion-select')).toBe((options as string[]).length > 0);
  });

  it('hands a new choice back to the form', async () => {
    const { fixture, host } = render(GENRES, false, [4]);
    const changes: number[][] = [];
    fixture.componentInstance.chosen.subscribe((value) => changes.push(value));
    const select = host.querySelector('ion-select') as HTMLElement & { value: unknown };
    select.value = [4, 7];
    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: [4, 7] }, bubbles: true }));
    // One event gives exactly one emission, and the starting `[4]` is no part of it.
    expect([fixture.componentInstance.chosen(), changes]).toEqual([[4, 7], [[4, 7]]]);
  });
});
