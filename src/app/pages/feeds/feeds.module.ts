import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { FeedItemSharedModule } from '../../components/feed-item/feed-item-shared.module';
import { FeedPagePopoverComponent } from '../../components/feed-page-popover/feed-page-popover.component';
import { NoContentMessageComponent } from '../../components/no-content-message/no-content-message.component';
import { NewStoryPageModule } from '../new-story/new-story.module';
import { FeedsPage } from './feeds.page';

// The card's stream player is provided app-wide, so this module needs no provider of its own.
@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    TranslatePipe,
    FeedItemSharedModule,
    // A feed item's options open the new story form.
    NewStoryPageModule,
    RouterModule.forChild([{ path: '', component: FeedsPage }]),
  ],
  declarations: [FeedsPage, FeedPagePopoverComponent, NoContentMessageComponent],
})
export class FeedsPageModule {}
