import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { TextEditorSharedModule } from '../../components/modules/text-editor-shared.module';
import { PubPointPage } from './pub-point.page';

/** Opened only as a modal, so it brings no routes; the router is there for the "Main story" link. */
@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, TranslatePipe, TextEditorSharedModule, RouterModule],
  declarations: [PubPointPage],
})
export class PubPointPageModule {}
