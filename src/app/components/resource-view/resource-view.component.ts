/*
 * Asks the department data service for one resource when the card opens and reads the fields back
 * from that service, so the component keeps no copy. Closing the card clears the service's
 * resource before dismissing the modal.
 */
import { Component, Input, OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { DepartmentDataService } from '../../services/story-data/department-data.service';
import { UtilityService } from '../../services/core/utility.service';
import { rowValue, type DisplayRow } from '../../services/story-data/resource-rows';

/** One resource's card; it shows what the department data service holds. */
@Component({
  selector: 'app-resource-view',
  templateUrl: 'resource-view.component.html',
  styleUrls: ['resource-view.component.scss'],
  standalone: false,
})
export class ResourceViewComponent implements OnInit {
  @Input() resourceOID?: number;

  constructor(
    readonly departmentData: DepartmentDataService,
    private readonly utility: UtilityService,
    private readonly modalCtrl: ModalController,
  ) {}

  ngOnInit(): void {
    this.utility.showLoader('resourceViewContent');
    // Nothing is returned here; the fields turn up in the service, where rows() reads them.
    this.departmentData.getResource(this.resourceOID);
  }

  rowValue(row: DisplayRow): unknown {
    return rowValue(row);
  }

  /**
   * Primary fields come before secondary ones; the list is empty as long as the service has no
   * fields.
   */
  rows(): DisplayRow[] {
    const fields = this.departmentData.fields;
    return fields ? [...fields.primary, ...fields.secondary] : [];
  }

  async cancel(): Promise<void> {
    this.departmentData.clearResource();
    await this.modalCtrl.dismiss();
  }
}
