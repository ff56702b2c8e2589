import { Injectable } from '@angular/core';

import { Resource } from '../../types';
import { DataConsumptionService } from '../core/data-consumption.service';
import { captureException } from '../errors/error-reporting';
import { StaticDataService } from '../core/static-data.service';

/** Guest contacts and the resource on show in the resource view. */
@Injectable({ providedIn: 'root' })
export class DepartmentDataService {
  /** The guest contacts; unset until the list has arrived. */
  contacts?: Resource[];
  /** True until the guest list has arrived. */
  loadingSources = true;

  constructor(
    private readonly dataConsumption: DataConsumptionService,
    private readonly staticData: StaticDataService,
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
        error: (err: unknown) => captureException(err),
      });
  }

  /** Guest contacts whose name holds `term`, ignoring case; empty while the list has not arrived. */
  filterContactsByName(term: string): Resource[] {
    const needle = term.toLowerCase();
    return (this.contacts ?? []).filter((c) => !needle || (c.name ?? '').toLowerCase().includes(needle));
  }
}
