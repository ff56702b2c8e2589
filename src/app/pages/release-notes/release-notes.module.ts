/*
 * Declares the release notes page and routes the empty child path to it, so the page shows at
 * whatever path a parent route loads this module under.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { ReleaseNotesPage } from './release-notes.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    TranslatePipe,
    RouterModule.forChild([{ path: '', component: ReleaseNotesPage }]),
  ],
  declarations: [ReleaseNotesPage],
})
export class ReleaseNotesPageModule {}
