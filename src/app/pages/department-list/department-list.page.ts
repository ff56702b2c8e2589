import { Component } from '@angular/core';

import { TreePickerPage } from '../../components/department-tree/tree-picker-page';
import { DEPARTMENTS, type SelectionFamily } from '../../services/startup/department-selection';
import type { QVDepartment } from '../../types';

// Stored in English whatever the language, as the start-up's select-all stores it.
const ALL = 'All';
const NONE = 'None';

/** Ticks the departments whose stories the Stories list keeps. */
@Component({
  selector: 'app-department-list',
  templateUrl: '../../components/department-tree/tree-picker-page.html',
  styleUrls: ['../../components/department-tree/tree-picker-page.scss'],
  standalone: false,
})
export class DepartmentListPage extends TreePickerPage {
  readonly pickerTitle = 'Pick departments';
  readonly levels = 9;
  protected get family(): SelectionFamily {
    return DEPARTMENTS;
  }

  pickDepartment(node: QVDepartment, force = false): void {
    this.tap(node, force);
  }

  onRowTap(node: QVDepartment): void {
    this.pickDepartment(node);
  }

  protected allLabel(): string {
    return ALL;
  }

  protected noneLabel(): string {
    return NONE;
  }
}
