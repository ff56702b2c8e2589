import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { DepartmentSinglePage } from './department-single.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    TranslatePipe,
    RouterModule.forChild([{ path: '', component: DepartmentSinglePage }]),
  ],
  declarations: [DepartmentSinglePage],
})
export class DepartmentSinglePageModule {}
