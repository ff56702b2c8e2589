import { ErrorHandler, Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { FrameworkStore } from '../../platform/framework-store';
import { StringLiterals } from '../../types';
import { DATE_LOCALES, DateLocaleTable, LanguageCode, applyDateLocale, dateLocaleFor } from './date-locales';

/** One selectable language; `text` is shown as it is in every language. */
export interface LanguageOption {
  text: string;
  value: LanguageCode;
}

const LANGUAGES: readonly LanguageOption[] = [
  { value: 'en', text: 'English' },
  { value: 'nb', text: 'Norsk (Norwegian)' },
  { value: 'de', text: 'Deutsch (German)' },
  { value: 'nl', text: 'Nederlands (Dutch)' },
  { value: 'ja', text: '日本語 (Japanese)' },
  { value: 'zh_CN', text: '中文 (Simplified Chinese)' },
];

/**
 * Holds the chosen language and its date names. Screens create it, not the shell, so until the
 * first such screen opens everything shows in English whatever was chosen before.
 */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  selected = 'en';
  // A getter, not a field: the unit-test bundler leaves a field whose value is a bare imported
  // name unresolved when the import sits in another chunk, and the field then reads undefined.
  get locales(): Readonly<Record<LanguageCode, DateLocaleTable>> {
    return DATE_LOCALES;
  }
  selectedLocale: DateLocaleTable = DATE_LOCALES.en;

  private readonly errorHandler = inject(ErrorHandler);

  constructor(
    private readonly translate: TranslateService,
    private readonly frameworkStore: FrameworkStore,
  ) {
    applyDateLocale('en', this.selectedLocale);
    void this.setInitialAppLanguage();
  }

  getLanguages(): LanguageOption[] {
    return LANGUAGES.map((option) => ({ ...option }));
  }

  getLanguage(): string {
    return this.selected;
  }

  /** Switches the translations (once the catalogue is in) and stores the choice; leaves the date locale to the caller. */
  setLanguage(code: string): void {
    // A catalogue that fails to load leaves the previous language in force.
    this.translate.use(code).subscribe({ error: (error: unknown) => this.errorHandler.handleError(error) });
    this.selected = code;
    this.selectedLocale = dateLocaleFor(code);
    this.frameworkStore
      .set(StringLiterals.SELECTED_LANGUAGE, code)
      .catch((error: unknown) => this.errorHandler.handleError(error));
  }

  /** Applies the stored choice, if any; nothing waits for it. Resolves when it has been applied. */
  async setInitialAppLanguage(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.frameworkStore.get<unknown>(StringLiterals.SELECTED_LANGUAGE);
    } catch (error) {
      this.errorHandler.handleError(error);
      return;
    }
    if (typeof stored !== 'string' || stored === '') return;
    this.setLanguage(stored);
    applyDateLocale(stored, this.selectedLocale);
  }
}
