import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { LocationsSelectSharedModule } from '../../components/modules/locations-select-shared.module';
import { LocationPickerPage } from './location-picker.page';

/** The location picker, opened as a modal by the story tab set and its map tab. */
@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, TranslatePipe, LocationsSelectSharedModule],
  declarations: [LocationPickerPage],
  exports: [LocationPickerPage],
})
export class LocationPickerPageModule {}
