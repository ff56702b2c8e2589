import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { StoryFormSharedModule } from '../../components/modules/story-form-shared.module';
import { MultiDateSharedModule } from '../../components/modules/multi-date-shared.module';
import { CalendarSinglePageModule } from '../calendar-single/calendar-single.module';
import { DepartmentSinglePageModule } from '../department-single/department-single.module';
import { StoryOptionsPage } from './story-options.page';

/** The story's options, opened as a modal by the story tab set and the story page. */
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
  declarations: [StoryOptionsPage],
})
export class StoryOptionsPageModule {}
