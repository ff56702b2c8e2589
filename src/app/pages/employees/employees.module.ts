/*
 * Bundles the employees page for lazy loading on the empty child path; the same class is also what
 * a test imports to render the page with its real template.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { ResourceSharedModule } from '../../components/modules/resource-shared.module';
import { EmployeesPage } from './employees.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    TranslatePipe,
    ResourceSharedModule,
    RouterModule.forChild([{ path: '', component: EmployeesPage }]),
  ],
  declarations: [EmployeesPage],
})
export class EmployeesPageModule {}
