import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { AddPubPointPage } from './add-pub-point.page';

/** Opened only as a modal, so it brings no routes. */
@NgModule({
  imports: [CommonModule, IonicModule, TranslatePipe],
  declarations: [AddPubPointPage],
})
export class AddPubPointPageModule {}
