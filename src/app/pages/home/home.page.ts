import { Component } from '@angular/core';
import { MenuController } from '@ionic/angular';

@Component({
  selector: 'app-home',
  templateUrl: 'home.page.html',
  styleUrls: ['home.page.scss'],
  standalone: false,
})
export class HomePage {
  constructor(private readonly menuCtrl: MenuController) {}

  /** The set-up and login page switches the side menu off; the home screen brings it back. */
  ionViewWillEnter(): void {
    void this.menuCtrl.enable(true);
  }
}
