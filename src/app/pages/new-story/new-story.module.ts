import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { StoryFormSharedModule } from '../../components/modules/story-form-shared.module';
import { MultiDateSharedModule } from '../../components/modules/multi-date-shared.module';
import { NewStoryPage } from './new-story.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    TranslatePipe,
    MultiDateSharedModule,
    StoryFormSharedModule,
    RouterModule.forChild([{ path: '', component: NewStoryPage }]),
  ],
  declarations: [NewStoryPage],
})
export class NewStoryPageModule {}
