import { NgModule } from '@angular/core';

/** Groups the components that several pages share; filled as those components arrive. */
@NgModule({})
export class LocationPickerPageModule {}
