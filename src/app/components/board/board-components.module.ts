import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { PipesModule } from '../../pipes/pipes.module';
import { FeedItemSharedModule } from '../feed-item/feed-item-shared.module';
import { MediaElementComponent } from './media-element.component';
import { ProgressRadialComponent } from './progress-radial.component';
import { RelatedContentComponent } from './related-content.component';

/** The board's cards and its upload ring. */
@NgModule({
  imports: [CommonModule, IonicModule, TranslatePipe, PipesModule, FeedItemSharedModule],
  declarations: [RelatedContentComponent, MediaElementComponent, ProgressRadialComponent],
  exports: [RelatedContentComponent, MediaElementComponent, ProgressRadialComponent, FeedItemSharedModule],
})
export class BoardComponentsModule {}
