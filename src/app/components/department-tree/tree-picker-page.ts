import { Directive, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { SharedService } from '../../services/startup/shared.service';
import {
  type SelectionFamily,
  checkTree,
  markDescendants,
} from '../../services/startup/department-selection';
import type { LocalOptions, QVDepartment } from '../../types';
import { selectNone, tapNode } from './tree-selection';

/**
 * The multi-select pickers over a tree of the common data. They tick nodes in the current user's
 * own local options, not a copy, so the view options' summary follows while a picker is open.
 */
@Directive()
export abstract class TreePickerPage implements OnInit {
  abstract readonly pickerTitle: string;
  abstract readonly levels: number;
  protected abstract readonly family: SelectionFamily;

  tree?: QVDepartment[];
  local?: LocalOptions;

  protected readonly shared = inject(SharedService);
  private readonly modalCtrl = inject(ModalController);

  ngOnInit(): void {
    const roots = this.shared.commonData?.[this.family.tree];
    this.tree = Array.isArray(roots) ? roots : undefined;
    this.local = this.shared.user?.localOptions;
  }

  get selection(): Record<string, boolean> | undefined {
    return this.local?.[this.family.selection];
  }

  selectAll(): void {
    for (const root of this.tree ?? []) this.tap(root, true);
  }

  /** Saved only when the view options close, which is where the lists are rebuilt from it. */
  selectNone(): void {
    if (this.local) selectNone(this.local, this.family, this.noneLabel());
  }

  pickSubDepartments(node: QVDepartment, isPicked: boolean): void {
    if (this.local) markDescendants((this.local[this.family.selection] ??= {}), node, isPicked);
  }

  checkAllSubDepartments(node: QVDepartment, getName = false): void {
    if (this.local) checkTree(this.local, this.family, node, getName);
  }

  closeModal(): void {
    void this.modalCtrl.dismiss();
  }

  protected tap(node: QVDepartment, force = false): void {
    if (!this.local) return;
    tapNode(this.local, this.tree ?? [], this.family, node, force, this.allLabel());
    // Started, not awaited: the store reports its own failures.
    this.shared.saveLocalOptions();
  }

  /** A row's tap goes to the page's own tap operation, with no force flag. */
  abstract onRowTap(node: QVDepartment): void;

  protected abstract allLabel(): string;
  protected abstract noneLabel(): string;
}
