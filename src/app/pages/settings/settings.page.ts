import { Component } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { OAuthService } from 'angular-oauth2-oidc';

import { PreferencesStore } from '../../platform/preferences';
import { BackgroundGeolocationService } from '../../services/position/background-geolocation.service';
import { applyDateLocale, setRelativeSecondsThreshold } from '../../services/i18n/date-locales';
import { captureException } from '../../services/errors/error-reporting';
import { LanguageOption, LanguageService } from '../../services/i18n/language.service';
import { SharedService } from '../../services/startup/shared.service';
import { SignalrService } from '../../services/hub/signalr.service';
import { StaticDataService } from '../../services/core/static-data.service';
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
    private readonly oauthService: OAuthService,
    private readonly languageService: LanguageService,
    private readonly router: Router,
    private readonly preferences: PreferencesStore,
    private readonly positions: BackgroundGeolocationService,
    private readonly signalr: SignalrService,
    private readonly nav: NavController,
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
   * Forgets the device's set-up. Position tracking and the hub connection stop first: left running,
   * they would go on reporting and listening for a device that no longer exists. The chosen
   * language lives in the framework store and stays.
   */
  private async reset(): Promise<void> {
    localStorage.removeItem(StringLiterals.deviceSetupBackup);
    await this.stopRunningServices();
    try {
      await this.preferences.clear();
    } catch (error) {
      captureException(error);
      return;
    }
    // Tokens go locally; leaving for the identity server's log-out page would take the app away.
    this.oauthService.logOut(true);
    // As a new root, so that the set-up page is built afresh and finds nothing stored.
    this.nav.setDirection('root', false);
    await this.router.navigateByUrl(`/${StringLiterals.login}`, { replaceUrl: true });
  }

  private async stopRunningServices(): Promise<void> {
    try {
      await this.positions.stopTracking();
    } catch (error) {
      captureException(error);
    }
    this.signalr.stopConnection();
  }
}
