import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { StoryFormSharedModule } from '../../components/modules/story-form-shared.module';
import { MultiDateSharedModule } from '../../components/modules/multi-date-shared.module';
import { FEED_STORY_FORM } from '../../components/feed-item/feed-item.component';
import { CalendarSinglePageModule } from '../calendar-single/calendar-single.module';
import { DepartmentSinglePageModule } from '../department-single/department-single.module';
import { NewStoryPage } from './new-story.page';

/** The new story form, opened as a modal by the home screen and by a feed item's options. */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    TranslatePipe,
    MultiDateSharedModule,
    StoryFormSharedModule,
    DepartmentSinglePageModule,
    CalendarSinglePageModule,
  ],
  declarations: [NewStoryPage],
  // The feed item card opens this form; it lies among the components, so it is handed the form here.
  providers: [{ provide: FEED_STORY_FORM, useValue: NewStoryPage }],
})
export class NewStoryPageModule {}
