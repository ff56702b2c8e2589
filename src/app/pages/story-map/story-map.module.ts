/*
 * Wires the story map page to its route and brings in the modules for the views it opens.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { LocationsSelectSharedModule } from '../../components/modules/locations-select-shared.module';
import { ResourceSharedModule } from '../../components/modules/resource-shared.module';
import { LocationPickerPageModule } from '../location-picker/location-picker.module';
import { StoryMapPage } from './story-map.page';

/**
 * `StoryMapPage` is not standalone, so it must be declared here, whereas the translate pipe is
 * imported directly. The empty path leaves the page's address to the route that loads this module.
 */
@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    TranslatePipe,
    LocationsSelectSharedModule,
    // A tapped resource marker opens the resource's view.
    ResourceSharedModule,
    // Adding a location opens the picker.
    LocationPickerPageModule,
    RouterModule.forChild([{ path: '', component: StoryMapPage }]),
  ],
  declarations: [StoryMapPage],
})
export class StoryMapPageModule {}
