/*
 * Draws a fixed list of two-line rows with no data request, so its load time is that of the
 * framework, the toolkit and the rendering. The module maps the empty child path to the page,
 * which therefore shows at the parent's `list` route.
 */
import { Component, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

@Component({
  selector: 'app-list',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>List</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (row of rows; track row) {
          <ion-item class="reference-row">
            <ion-label>
              <h2>Row {{ row }}</h2>
              <p>Second line of row {{ row }}</p>
            </ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  standalone: false,
})
export class ListPage {
  /**
   * Holds 1 to 20. The start-up measurement waits for exactly 20 hydrated `reference-row` items,
   * so another length or class name would leave it waiting until its timeout.
   */
  readonly rows = Array.from({ length: 20 }, (_, i) => i + 1);
}

@NgModule({
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: ListPage }])],
  declarations: [ListPage],
})
export class ListPageModule {}
