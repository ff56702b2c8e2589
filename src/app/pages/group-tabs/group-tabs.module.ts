/*
 * Bundles the group tab frame with its routes; the tabs' own pages are not imported here, since
 * the routing module loads them lazily.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { GroupTabsPageRoutingModule } from './group-tabs-routing.module';
import { GroupTabsPage } from './group-tabs.page';

@NgModule({
  imports: [CommonModule, IonicModule, TranslatePipe, GroupTabsPageRoutingModule],
  declarations: [GroupTabsPage],
})
export class GroupTabsPageModule {}
