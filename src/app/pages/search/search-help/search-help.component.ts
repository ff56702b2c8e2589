import { Component } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

/** The query syntax of the back end's search. The operators and examples read the same in every language. */
@Component({
  selector: 'app-search-help',
  templateUrl: 'search-help.component.html',
  styleUrls: ['search-help.component.scss'],
  standalone: false,
})
export class SearchHelpComponent {
  constructor(private readonly translate: TranslateService) {}

  /** One sentence of translated pieces around the untranslated operator words. */
  get syntaxLine(): string {
    const t = (key: string): string => this.translate.instant(key) as string;
    return [
      t('Search supports advanced syntax as'),
      'AND,',
      'OR',
      t('and'),
      'NOT',
      t('expressions in capital letters:'),
    ].join(' ');
  }
}
