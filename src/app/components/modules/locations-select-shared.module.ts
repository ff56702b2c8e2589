import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { LocationsSelectComponent } from '../locations-select/locations-select.component';

/** The story's locations list, opened as a popover by the map tab and by the location picker. */
@NgModule({
  imports: [CommonModule, IonicModule, TranslatePipe],
  declarations: [LocationsSelectComponent],
  exports: [LocationsSelectComponent],
})
export class LocationsSelectSharedModule {}
