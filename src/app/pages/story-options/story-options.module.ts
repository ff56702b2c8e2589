import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { GenreSelectSharedModule } from '../../components/modules/genre-select-shared.module';
import { MultiDateSharedModule } from '../../components/modules/multi-date-shared.module';
import { StoryOptionsPage } from './story-options.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    TranslatePipe,
    MultiDateSharedModule,
    GenreSelectSharedModule,
    RouterModule.forChild([{ path: '', component: StoryOptionsPage }]),
  ],
  declarations: [StoryOptionsPage],
})
export class StoryOptionsPageModule {}
