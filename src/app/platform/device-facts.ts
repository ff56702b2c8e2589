import { Injectable, InjectionToken, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

import { environment } from '../../environments/environment';
import type { DeviceInfo } from '../types';

/**
 * The version this build carries, used where the native shell cannot name one (a plain browser has
 * no installed package to ask). Empty means unknown.
 */
export const APP_BUILD_VERSION = new InjectionToken<string>('app build version', {
  providedIn: 'root',
  factory: () => environment.appVersion,
});

/** Device facts from the Capacitor device plugin; the app version from the native package. */
@Injectable()
export class CapacitorDeviceFacts implements DeviceFacts {
  private readonly buildVersion = inject(APP_BUILD_VERSION);

  async getInfo(): Promise<DeviceInfo> {
    const [info, id, appVersion] = await Promise.all([Device.getInfo(), Device.getId(), this.appVersion()]);
    const facts: DeviceInfo = {
      appVersion,
      platform: info.platform,
      osVersion: info.osVersion,
      model: info.model,
      manufacturer: info.manufacturer,
      uuid: id.identifier,
    };
    if (typeof info.memUsed === 'number') facts.memUsed = info.memUsed;
    return facts;
  }

  private async appVersion(): Promise<string> {
    if (!Capacitor.isNativePlatform()) return this.buildVersion;
    try {
      return (await App.getInfo()).version || this.buildVersion;
    } catch {
      // The version is only a fact to report; the rest of the device facts still count.
      return this.buildVersion;
    }
  }
}

/** The facts of the device the app runs on (model, system, app version, device id, memory). */
@Injectable({ providedIn: 'root', useClass: CapacitorDeviceFacts })
export abstract class DeviceFacts {
  /**
   * Rejects when the device plugin cannot tell; `appVersion` is always a text (empty when unknown),
   * `memUsed` only present where the platform measures it.
   */
  abstract getInfo(): Promise<DeviceInfo>;
}
