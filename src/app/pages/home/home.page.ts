import { Component } from '@angular/core';
import { MenuController } from '@ionic/angular';

import { LanguageService } from '../../services/i18n/language.service';

@Component({
  selector: 'app-home',
  templateUrl: 'home.page.html',
  styleUrls: ['home.page.scss'],
  standalone: false,
})
export class HomePage {
  // The language service is made by the first screen that needs it; the home screen is that
  // screen, so the stored language applies from the first page a user sees after the login.
  constructor(
    private readonly menuCtrl: MenuController,
    readonly languageService: LanguageService,
  ) {}

  /** The set-up and login page switches the side menu off; the home screen brings it back. */
  ionViewWillEnter(): void {
    void this.menuCtrl.enable(true);
  }
}
