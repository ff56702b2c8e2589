import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { TextEditorSharedModule } from '../../components/modules/text-editor-shared.module';
import { PubPointPage } from './pub-point.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    TranslatePipe,
    TextEditorSharedModule,
    RouterModule.forChild([{ path: '', component: PubPointPage }]),
  ],
  declarations: [PubPointPage],
})
export class PubPointPageModule {}
