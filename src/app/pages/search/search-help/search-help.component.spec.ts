/*
 * Renders the search help in English and in Norwegian and compares the text of its paragraphs. The
 * Norwegian run parses the app's own nb.po, so a key that no longer matches the catalogue shows up
 * here as an English sentence. The render helper builds a new test module on each call, which lets
 * one test compare both languages.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslatePipe, TranslateService } from '@ngx-translate/core';

import nb from '../../../../assets/i18n/nb.po' with { loader: 'text' };
import { parsePo } from '../../../services/i18n/po-parser';
import { SearchHelpComponent } from './search-help.component';

async function render(language: 'en' | 'nb'): Promise<string[]> {
  // A test module can't be configured again once it has been used, and the second test renders
  // twice.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    declarations: [SearchHelpComponent],
    imports: [TranslatePipe],
    providers: [provideTranslateService()],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('nb', parsePo(nb));
  // The keys are the English sentences themselves, so an empty dictionary makes each key show as
  // it stands.
  translate.setTranslation('en', {});
  // The language has to be active before the component is created, because syntaxLine looks its
  // pieces up with instant(), which doesn't wait for a load.
  await new Promise((resolve) => translate.use(language).subscribe(resolve));
  const fixture = TestBed.createComponent(SearchHelpComponent);
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  // A line break reads as a blank, as it looks.
  const text = (p: Element) =>
    p.innerHTML
      .replace(/<br[^>]*>/g, ' ')
      .replace(/<[^>]*>/g, '')
      .replace(/\s+/g, ' ')
      .trim();
  return Array.from(host.querySelectorAll('p'), text);
}

describe('search help', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('shows the nine paragraphs, the operators and examples as they stand', async () => {
    expect(await render('en')).toEqual([
      'Search supports advanced syntax as AND, OR and NOT expressions in capital letters:',
      'Example: jakarta AND apache',
      'For exact phrases put the words in double quotes ("").',
      'Example: "jakarta apache"',
      'To do a wildcard search on single characters use ?, or use * for multiple characters:',
      'Examples: ja?karta Jaka*',
      'By grouping with parantheses one can make sub queries.',
      'Example: (jakarta OR apache) AND website',
      'All of these can be combined for even more advanced search expressions.',
    ]);
  });

  // Paragraph 0 is joined from translated pieces and fixed operators, so its full text also checks
  // their order and the blanks between them.
  it('translates only the sentences around the operators and examples', async () => {
    const shown = await render('nb');
    expect(shown[0]).toBe(
      'Søket støtter avansert syntaks som AND, OR og NOT som uttrykk med store bokstaver:',
    );
    expect(shown[1]).toBe('Eksempel: jakarta AND apache');
    expect(shown[7]).toBe('Eksempel: (jakarta OR apache) AND website');
    expect(shown[5]).toBe('Eksempler: ja?karta Jaka*');
    // Each sentence shows its translation, not its English key.
    const english = await render('en');
    // These are the plain sentences between the examples. The filter keeps the indexes that stayed
    // English, so a failure names the untranslated paragraphs.
    expect([2, 4, 6, 8].filter((i) => shown[i] === english[i])).toEqual([]);
  });
});
