import { Injectable } from '@angular/core';

import { Resource } from '../../types';
import { DataConsumptionService } from '../core/data-consumption.service';
import { UtilityService } from '../core/utility.service';
import { AppErrorsService } from '../errors/app-errors.service';
import { captureMessage } from '../errors/error-reporting';
import { StaticDataService } from '../core/static-data.service';
import { buildRows, type ResourceRows } from './resource-rows';
import { idValue } from './request-address';

/**
 * Guest contacts and the resource on show in the resource view. Only this service writes its
 * fields; the view reads them and asks `clearResource` on Close.
 */
@Injectable({ providedIn: 'root' })
export class DepartmentDataService {
  resource?: Resource;
  title?: string;
  fields?: ResourceRows;
  /** The guest contacts; unset until the list has arrived. */
  contacts?: Resource[];
  /** True until the guest list has arrived. */
  loadingSources = true;

  constructor(
    private readonly dataConsumption: DataConsumptionService,
    private readonly staticData: StaticDataService,
    private readonly utility: UtilityService,
    private readonly errors: AppErrorsService,
  ) {
    this.loadAllContacts();
  }

  /** Loads the guest list once per run; a failure leaves it unset and is reported. */
  loadAllContacts(): void {
    this.dataConsumption
      .getDataFromServer<Resource[]>(`${this.staticData.platform.server}/api/resources/guestResources`)
      .subscribe({
        next: (answer) => {
          const contacts = answer ?? [];
          for (const contact of contacts) {
            // Pictures stored on the back end come as paths relative to its base address.
            if (contact.image && contact.image.substring(0, 4) !== 'http') {
              contact.image = this.staticData.platform.idserver + contact.image;
            }
          }
          this.contacts = contacts;
          this.loadingSources = false;
        },
        error: this.errors.report,
      });
  }

  /** Guest contacts whose name holds `term`, ignoring case; empty while the list has not arrived. */
  filterContactsByName(term: string): Resource[] {
    const needle = term.toLowerCase();
    return (this.contacts ?? []).filter((c) => !needle || (c.name ?? '').toLowerCase().includes(needle));
  }

  /** Loads the resource and builds its rows; false without an oid, when nothing is sent. */
  getResource(oid: number | string | undefined | null): boolean {
    if (oid === undefined || oid === null || oid === '') return false;
    const address = `${this.staticData.platform.server}/api/Resources/GetSingleResource?OID=${idValue(oid)}`;
    captureMessage(`DepartmentDataService => getResource() ${address}`, 'log');
    // An answer for an earlier resource that arrives after this one's would show the wrong card.
    const run = ++this.resourceRun;
    this.dataConsumption.getDataFromServer<Resource>(address).subscribe({
      next: (record) => {
        this.utility.hideLoader(undefined, true);
        if (run !== this.resourceRun) return;
        if (!record) {
          captureMessage('Could not load resource with id: ' + String(oid), 'error');
          return;
        }
        this.initPanel(record);
      },
      error: (err: unknown) => {
        this.errors.report(err);
        this.utility.hideLoader(undefined, true);
      },
    });
    return true;
  }

  private resourceRun = 0;

  initPanel(record: Resource): void {
    record.baseGeolocation ??= {};
    record.baseGeolocation.reverse ??= '';
    if (record.image?.startsWith('/')) record.image = this.staticData.platform.idserver + record.image;
    this.resource = record;
    this.setFields();
  }

  setFields(): void {
    if (!this.resource) return;
    const { rows, title } = buildRows(this.resource);
    this.fields = rows;
    this.title = title;
  }

  /** Close: the next view starts empty. */
  clearResource(): void {
    this.resourceRun++;
    this.resource = undefined;
    this.fields = undefined;
    this.title = undefined;
  }
}
