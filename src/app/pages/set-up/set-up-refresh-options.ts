import { Injectable } from '@angular/core';
import { ActionSheetController, AlertController, Platform } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { power } from 'ionicons/icons';

import { PreferencesStore } from '../../platform/preferences';
import { SplashScreen } from '../../platform/splash-screen';
import { AuthSessionService } from '../../services/auth/auth-session.service';
import { AppErrorsService } from '../../services/errors/app-errors.service';
import { BackgroundGeolocationService } from '../../services/position/background-geolocation.service';
import { StringLiterals } from '../../types';
import { clearWebStorageKeepingLanguage } from './set-up-reset';

/**
 * The set-up page's way out of a stuck start: restart the app, or forget the device and scan a code
 * again. Both end in a reload, which builds every service and screen anew, as at launch; the page
 * hands in how it reloads.
 */
@Injectable()
export class SetUpRefreshOptions {
  constructor(
    private readonly platform: Platform,
    private readonly actionSheetCtrl: ActionSheetController,
    private readonly alertCtrl: AlertController,
    private readonly translate: TranslateService,
    private readonly session: AuthSessionService,
    private readonly positions: BackgroundGeolocationService,
    private readonly preferences: PreferencesStore,
    private readonly splashScreen: SplashScreen,
    private readonly errors: AppErrorsService,
  ) {
    // Action-sheet icons are looked up by name among the icon pictures; the glyph font's classes
    // never reach them, so the reset button's glyph is registered under its own name.
    addIcons({ 'nicon-power': power });
  }

  async offer(localStore: Storage | undefined, reload: () => void): Promise<void> {
    const withIcons = !this.platform.is('ios');
    const sheet = await this.actionSheetCtrl.create({
      header: StringLiterals.RefreshOptions,
      buttons: [
        {
          text: this.translate.instant(StringLiterals.RestartApp),
          icon: withIcons ? 'refresh' : undefined,
          handler: () => void this.restart(reload),
        },
        {
          text: this.translate.instant(StringLiterals.ResetAndScanQR),
          icon: withIcons ? 'nicon-power' : undefined,
          handler: () => void this.confirmReset(localStore, reload),
        },
        {
          text: this.translate.instant(StringLiterals.Cancel),
          icon: withIcons ? 'close' : undefined,
          role: StringLiterals.cancel,
        },
      ],
    });
    await sheet.present();
  }

  async confirmReset(localStore: Storage | undefined, reload: () => void): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: this.translate.instant(StringLiterals.ConfirmReset),
      message: this.translate.instant(StringLiterals.ResetConfirmationDialog),
      buttons: [
        { text: this.translate.instant(StringLiterals.Cancel), role: StringLiterals.cancel },
        {
          text: this.translate.instant(StringLiterals.Reset),
          handler: () => void this.reset(localStore, reload),
        },
      ],
    });
    await alert.present();
  }

  private async reset(localStore: Storage | undefined, reload: () => void): Promise<void> {
    // The native position plugin outlives a reload of the web view; it must not go on reporting.
    await this.positions.stopTracking();
    localStore?.removeItem(StringLiterals.deviceSetupBackup);
    clearWebStorageKeepingLanguage(localStore);
    this.session.logOut();
    try {
      await this.preferences.clear();
    } catch (error) {
      this.errors.report(error);
      return;
    }
    await this.restart(reload);
  }

  private async restart(reload: () => void): Promise<void> {
    await this.splashScreen.show().catch(this.errors.report);
    reload();
  }
}
