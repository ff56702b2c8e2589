import { Component, EventEmitter, Input, Output } from '@angular/core';

import type { QVDepartment } from '../../types';

/**
 * A department or calendar tree as an indented list of rows, down to `levels` levels. Deeper nodes
 * are not drawn, so they cannot be tapped, though the callers' rules still reach them.
 */
@Component({
  selector: 'app-department-tree',
  templateUrl: 'department-tree.component.html',
  styleUrls: ['department-tree.component.scss'],
  standalone: false,
})
export class DepartmentTreeComponent {
  @Input() nodes?: QVDepartment[] | null;
  @Input() levels = 1;
  /** When given, ticked rows carry a check mark; read at every draw, so taps show at once. */
  @Input() ticked?: Record<string, boolean> | null;
  @Output() readonly picked = new EventEmitter<QVDepartment>();

  isTicked(node: QVDepartment): boolean {
    return this.ticked?.[node.oid] === true;
  }
}
