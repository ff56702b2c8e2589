/*
 * Shows the shared department tree in a modal and closes it with the leaf the user taps. The page
 * works on its own copy, made on opening and made again at each key press before filterTree
 * narrows it. The opener therefore receives an object it may change without touching the shared
 * data.
 */
import { Component, OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { SharedService } from '../../services/startup/shared.service';
import type { QVDepartment } from '../../types';
import { deepCopyTree, filterTree } from './department-search';

/** Chooses one department, searchable; hands back a copy of the tapped leaf. */
@Component({
  selector: 'app-department-single',
  templateUrl: 'department-single.page.html',
  styleUrls: ['department-single.page.scss'],
  standalone: false,
})
export class DepartmentSinglePage implements OnInit {
  readonly levels = 9;
  departmentData?: QVDepartment[];

  constructor(
    private readonly modalCtrl: ModalController,
    private readonly shared: SharedService,
  ) {}

  ngOnInit(): void {
    this.deepCopyArray();
  }

  deepCopyArray(): void {
    const departments = this.shared.commonData?.departments;
    // Stays undefined when the shared data holds no array, and a search then skips the filter.
    this.departmentData = Array.isArray(departments) ? deepCopyTree(departments) : undefined;
  }

  pickDepartment(node: QVDepartment): void {
    // A tap on a department that is not a leaf leaves the modal open.
    if (node.isLeaf) void this.modalCtrl.dismiss(node);
  }

  cancel(): void {
    // Dismissing without data lets the opener tell a cancel from a pick.
    void this.modalCtrl.dismiss();
  }

  /** Every search starts again from the whole tree, so deleting letters widens the result. */
  onSearchBarKeyUp(event: Event): void {
    const field = event.target as { value?: string | null } | null;
    this.deepCopyArray();
    if (this.departmentData) this.departmentData = filterTree(this.departmentData, field?.value ?? '');
  }
}
