import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { PipesModule } from '../../pipes/pipes.module';
import { SafeHtmlModule } from '../safe-html-div/safe-html.module';
import { FeedItemComponent } from './feed-item.component';

/** The feed item card; the screens that show it provide the stream player (it is app-wide here). */
@NgModule({
  imports: [CommonModule, IonicModule, TranslatePipe, SafeHtmlModule, PipesModule],
  declarations: [FeedItemComponent],
  exports: [FeedItemComponent],
})
export class FeedItemSharedModule {}
