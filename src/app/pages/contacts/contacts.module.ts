/*
 * Makes the contacts page loadable as a routed feature: its own path is empty, so the address
 * comes from the route that loads this module.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { ResourceSharedModule } from '../../components/modules/resource-shared.module';
import { ContactsPage } from './contacts.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    TranslatePipe,
    ResourceSharedModule,
    RouterModule.forChild([{ path: '', component: ContactsPage }]),
  ],
  declarations: [ContactsPage],
})
export class ContactsPageModule {}
