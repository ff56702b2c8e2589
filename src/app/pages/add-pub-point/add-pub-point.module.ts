import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { PubPointPageModule } from '../pub-point/pub-point.module';
import { AddPubPointPage } from './add-pub-point.page';

/** Opened only as a modal (by the story page), so it brings no routes; it opens the point editor. */
@NgModule({
  imports: [CommonModule, IonicModule, TranslatePipe, PubPointPageModule],
  declarations: [AddPubPointPage],
})
export class AddPubPointPageModule {}
