import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { GenreSelectComponent } from '../genre-select/genre-select.component';
import { StoryDatePickerComponent } from '../story-date-picker/story-date-picker.component';

/** The pieces the new story form and the story options share: the genre choice and the date picker. */
@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, TranslatePipe],
  declarations: [GenreSelectComponent, StoryDatePickerComponent],
  exports: [GenreSelectComponent, StoryDatePickerComponent],
})
export class StoryFormSharedModule {}
