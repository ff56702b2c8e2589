/*
 * Declares the chat page and routes the empty path, relative to wherever this module is mounted,
 * to it. The spec imports the module whole, so the page renders there with the real template
 * dependencies.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { SafeHtmlModule } from '../../components/safe-html-div/safe-html.module';
import { StoryChatPage } from './story-chat.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    TranslatePipe,
    SafeHtmlModule,
    RouterModule.forChild([{ path: '', component: StoryChatPage }]),
  ],
  declarations: [StoryChatPage],
})
export class StoryChatPageModule {}
