import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { GenreSelectComponent } from '../genre-select/genre-select.component';

/** The genre choice of the new story form and of the story options. */
@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, TranslatePipe],
  declarations: [GenreSelectComponent],
  exports: [GenreSelectComponent],
})
export class GenreSelectSharedModule {}
