import { ExternalMaps } from '../app/platform/external-maps';

/** Records the addresses that would have been handed to the system. */
export class FakeExternalMaps extends ExternalMaps {
  readonly opened: string[] = [];
  /** When set, `open` rejects with it. */
  failure: unknown;

  async open(address: string): Promise<void> {
    if (this.failure !== undefined) throw this.failure;
    this.opened.push(address);
  }
}
