import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import localeJa from '@angular/common/locales/ja';
import localeNb from '@angular/common/locales/nb';
import localeNl from '@angular/common/locales/nl';
import localeZhHans from '@angular/common/locales/zh-Hans';
import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { consoleOnly, initErrorReporting } from './app/services/errors/error-reporting';
import { environment } from './environments/environment';

// Number and date pipes of the selectable languages; English is built in. The catalogue code
// "zh_CN" doubles as the locale id, so the pipes find it under the language service's code.
registerLocaleData(localeNb, 'nb');
registerLocaleData(localeDe, 'de');
registerLocaleData(localeNl, 'nl');
registerLocaleData(localeJa, 'ja');
registerLocaleData(localeZhHans, 'zh_CN');

// Before the root module starts, so that even a failed start can be reported by the services.
initErrorReporting({ dsn: environment.sentryDsn, environment: environment.name });

if (environment.production) {
  enableProdMode();
}

// One task later: evaluating the bundle and starting the app are then two tasks instead of one
// long one, so that the page can draw and answer input in between on a slow phone.
setTimeout(() => {
  platformBrowser()
    .bootstrapModule(AppModule)
    .catch((err: unknown) => consoleOnly('error', err));
});
