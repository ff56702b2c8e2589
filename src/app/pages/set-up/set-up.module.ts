/*
 * Serves the set-up page on the empty child path, so whichever parent route loads this module
 * decides the page's address; the page is declared here and nothing is exported.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { SetUpPage } from './set-up.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    TranslatePipe,
    RouterModule.forChild([{ path: '', component: SetUpPage }]),
  ],
  declarations: [SetUpPage],
})
export class SetUpPageModule {}
