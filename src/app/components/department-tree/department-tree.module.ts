import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { DepartmentTreeComponent } from './department-tree.component';

/** The tree list that the department and calendar pickers share. */
@NgModule({
  imports: [CommonModule],
  declarations: [DepartmentTreeComponent],
  exports: [DepartmentTreeComponent],
})
export class DepartmentTreeModule {}
