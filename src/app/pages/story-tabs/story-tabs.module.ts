import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { LocationPickerPageModule } from '../../components/modules/location-picker-page.module';
import { StoryTabsPageRoutingModule } from './story-tabs-routing.module';
import { StoryTabsPage } from './story-tabs.page';

@NgModule({
  imports: [CommonModule, IonicModule, TranslatePipe, StoryTabsPageRoutingModule, LocationPickerPageModule],
  declarations: [StoryTabsPage],
})
export class StoryTabsPageModule {}
