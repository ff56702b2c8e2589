import { Component } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { PreferencesStore } from '../../platform/preferences';
import { AuthSessionService } from '../../services/auth/auth-session.service';
import { ConnectivityService } from '../../services/core/connectivity.service';
import { StaticDataService } from '../../services/core/static-data.service';
import { AppErrorsService } from '../../services/errors/app-errors.service';
import { applyDateLocale, setRelativeSecondsThreshold } from '../../services/i18n/date-locales';
import { LanguageOption, LanguageService } from '../../services/i18n/language.service';
import { BackgroundGeolocationService } from '../../services/position/background-geolocation.service';
import { SharedService } from '../../services/startup/shared.service';
import { StringLiterals } from '../../types';

/** Ages under ten minutes read as "new" rather than in minutes (the home screen uses the same). */
const RELATIVE_SECONDS_THRESHOLD = 600;

/** The About page: app and device facts, language, error-reporting toggle, release notes and reset. */
@Component({
  selector: 'app-settings',
  templateUrl: './settings.page.html',
  styleUrls: ['./settings.page.scss'],
  standalone: false,
})
export class SettingsPage {
  readonly languages: LanguageOption[];
  selected: string;

  constructor(
    private readonly alertCtrl: AlertController,
    private readonly translate: TranslateService,
    readonly staticData: StaticDataService,
    readonly shared: SharedService,
    private readonly session: AuthSessionService,
    private readonly languageService: LanguageService,
    private readonly preferences: PreferencesStore,
    private readonly positions: BackgroundGeolocationService,
    private readonly connectivity: ConnectivityService,
    private readonly errors: AppErrorsService,
  ) {
    this.languages = this.languageService.getLanguages();
    this.selected = this.languageService.selected;
  }

  setLanguage(event: Event): void {
    const code = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (typeof code !== 'string' || code === '') return;
    this.selected = code;
    this.languageService.setLanguage(code);
    setRelativeSecondsThreshold(RELATIVE_SECONDS_THRESHOLD);
    applyDateLocale(code, this.languageService.selectedLocale);
  }

  async sentryEnabling(on: boolean): Promise<void> {
    if (!on) return;
    const alert = await this.alertCtrl.create({
      header: this.translate.instant('Turn on error reporting'),
      message: this.translate.instant(
        'No personal or sensitive data is sent. The reports include your public ip address, device model, and OS version',
      ),
      buttons: [
        { text: this.translate.instant('Cancel'), role: StringLiterals.cancel },
        { text: this.translate.instant('Turn ON') },
      ],
    });
    await alert.present();
  }

  async resetApp(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: this.translate.instant(StringLiterals.ConfirmReset),
      message: this.translate.instant('Are you sure you want to reset and scan QR code again?'),
      buttons: [
        {
          text: this.translate.instant(StringLiterals.Cancel),
          role: StringLiterals.cancel,
          cssClass: 'secondary',
        },
        { text: this.translate.instant(StringLiterals.Reset), handler: () => void this.reset() },
      ],
    });
    await alert.present();
  }

  /**
   * Forgets the device's set-up. Position tracking stops first, and once the store is cleared the
   * health check and the hub: left running, they would go on reporting to, asking and listening
   * to the old back end for a device that no longer exists. The next set-up starts them again. The
   * chosen language lives in the framework store and stays.
   */
  private async reset(): Promise<void> {
    localStorage.removeItem(StringLiterals.deviceSetupBackup);
    await this.positions.stopTracking().catch(this.errors.report);
    try {
      await this.preferences.clear();
    } catch (error) {
      this.errors.report(error);
      return;
    }
    this.connectivity.stopHealthCheck();
    this.session.logOut();
    await this.session.openLoginAsRoot();
  }
}
