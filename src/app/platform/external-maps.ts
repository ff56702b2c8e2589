import { Injectable } from '@angular/core';

/**
 * Hands a map address to the operating system. In the native shell the web view passes addresses
 * of schemes it does not serve itself (maps:, geo:) on to the system, which opens the map app; a
 * desktop browser offers them to whatever handles the scheme, if anything.
 */
@Injectable()
export class SystemExternalMaps implements ExternalMaps {
  async open(address: string): Promise<void> {
    window.location.assign(address);
  }
}

/** Opens a position in the phone's own map app, outside this app. */
@Injectable({ providedIn: 'root', useClass: SystemExternalMaps })
export abstract class ExternalMaps {
  /** `address` is a complete map address (`maps://?q=…` or `geo:0,0?q=…`). */
  abstract open(address: string): Promise<void>;
}
