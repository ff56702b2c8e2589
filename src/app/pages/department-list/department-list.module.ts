/*
 * Lets the router load the department picker page lazily: the empty child path renders it, so its
 * address is whatever parent route loads this module.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { DepartmentListPage } from './department-list.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    TranslatePipe,
    RouterModule.forChild([{ path: '', component: DepartmentListPage }]),
  ],
  declarations: [DepartmentListPage],
})
export class DepartmentListPageModule {}
