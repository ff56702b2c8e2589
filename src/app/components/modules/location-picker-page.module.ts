import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { LocationPickerPage } from '../../pages/location-picker/location-picker.page';
import { LocationsSelectSharedModule } from './locations-select-shared.module';

/** The location picker, opened as a modal by the story tab set and its map tab. */
@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, TranslatePipe, LocationsSelectSharedModule],
  declarations: [LocationPickerPage],
  exports: [LocationPickerPage],
})
export class LocationPickerPageModule {}
