import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { AgePipe } from '../age/age.pipe';
import { NearViewDirective } from '../near-view/near-view.directive';
import { RequestItemOnlyComponent } from '../request-item-only/request-item-only.component';
import { SinglePubItemComponent } from '../single-pub-item/single-pub-item.component';
import { SingleStoryItemComponent } from '../single-story-item/single-story-item.component';
import { StoryPanelLiteComponent } from '../story-panel-lite/story-panel-lite.component';

/** The list items of stories, bookings and publishing points, for every screen that lists them. */
@NgModule({
  imports: [CommonModule, IonicModule, RouterModule],
  declarations: [
    AgePipe,
    NearViewDirective,
    RequestItemOnlyComponent,
    SinglePubItemComponent,
    SingleStoryItemComponent,
    StoryPanelLiteComponent,
  ],
  exports: [
    AgePipe,
    NearViewDirective,
    RequestItemOnlyComponent,
    SinglePubItemComponent,
    SingleStoryItemComponent,
    StoryPanelLiteComponent,
  ],
})
export class StoryItemsModule {}
