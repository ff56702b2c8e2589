import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { GroupListPageModule } from '../group-list/group-list.module';
import { LocationPickerPageModule } from '../location-picker/location-picker.module';
import { StoryOptionsPageModule } from '../story-options/story-options.module';
import { StoryTabsPageRoutingModule } from './story-tabs-routing.module';
import { StoryTabsPage } from './story-tabs.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    TranslatePipe,
    StoryTabsPageRoutingModule,
    LocationPickerPageModule,
    StoryOptionsPageModule,
    GroupListPageModule,
  ],
  declarations: [StoryTabsPage],
})
export class StoryTabsPageModule {}
