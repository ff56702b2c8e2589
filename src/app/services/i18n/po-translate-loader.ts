import { HttpClient } from '@angular/common/http';
import { Provider, inject } from '@angular/core';
import { TranslateLoader, TranslationObject, provideTranslateService } from '@ngx-translate/core';
import { Observable, map } from 'rxjs';

import { parsePo } from './po-parser';

/** Where the catalogues ship, relative to the app's own address. */
export const CATALOGUE_FOLDER = 'assets/i18n';

/** Loads `assets/i18n/<lang>.po` through the app's HTTP client and reads it as gettext text. */
export class PoTranslateLoader implements TranslateLoader {
  constructor(private readonly http: HttpClient) {}

  getTranslation(lang: string): Observable<TranslationObject> {
    // The code may come from the device's store; encoding keeps it one path segment.
    const url = `${CATALOGUE_FOLDER}/${encodeURIComponent(lang)}.po`;
    return this.http.get(url, { responseType: 'text' }).pipe(map((text) => parsePo(text)));
  }
}

export function createTranslateLoader(http: HttpClient): TranslateLoader {
  return new PoTranslateLoader(http);
}

/**
 * Translation providers for the root module. No language and no fallback language are set:
 * until the language service picks one, every key shows as it is, and keys are the English texts.
 */
export function provideAppTranslation(): Provider[] {
  return provideTranslateService({ loader: () => createTranslateLoader(inject(HttpClient)) });
}
