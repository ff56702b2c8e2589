import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { DepartmentTreeModule } from '../../components/department-tree/department-tree.module';
import { DepartmentSinglePage } from './department-single.page';

// Opened only as a modal; no route leads here.
@NgModule({
  imports: [CommonModule, IonicModule, TranslatePipe, DepartmentTreeModule],
  declarations: [DepartmentSinglePage],
})
export class DepartmentSinglePageModule {}
