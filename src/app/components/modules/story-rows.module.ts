import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { AgePipe } from '../age/age.pipe';
import { DepartmentStripeComponent } from '../department-stripe/department-stripe.component';
import { SinglePubItemComponent } from '../single-pub-item/single-pub-item.component';
import { SingleStoryItemComponent } from '../single-story-item/single-story-item.component';
import { StoryPanelLiteComponent } from '../story-panel-lite/story-panel-lite.component';

/** The list items of stories and publishing points that the home screen and the booking cards draw. */
@NgModule({
  imports: [CommonModule, IonicModule, TranslatePipe],
  declarations: [
    AgePipe,
    SingleStoryItemComponent,
    StoryPanelLiteComponent,
    SinglePubItemComponent,
    DepartmentStripeComponent,
  ],
  exports: [
    AgePipe,
    SingleStoryItemComponent,
    StoryPanelLiteComponent,
    SinglePubItemComponent,
    DepartmentStripeComponent,
  ],
})
export class StoryRowsModule {}
