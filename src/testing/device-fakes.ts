/*
 * Builds the Angular providers that put fakes in place of the device-facing services, so that a
 * test needs no native plugin. Each call constructs new fakes, so what one set records does not
 * show up in another. A test reaches a fake by injecting the class it replaces.
 */
import type { Provider } from '@angular/core';
import { Platform, ToastController } from '@ionic/angular';

import { DeviceFacts } from '../app/platform/device-facts';
import { NetworkStatus } from '../app/platform/network';
import { PreferencesStore } from '../app/platform/preferences';
import { ScreenReader } from '../app/platform/screen-reader';
import { HUB_LOGGING } from '../app/services/hub/signalr.service';
import { FakeDeviceFacts } from './fake-device-facts';
import { FakeNetworkStatus } from './fake-network';
import { FakePreferencesStore } from './fake-preferences';
import { FakeScreenReader } from './fake-screen-reader';
import { FakeToastController } from './fake-toast-controller';

/** A desktop browser on a network, for tests that run the real services against the local back end. */
export function desktopDeviceProviders(): Provider[] {
  // `is` answers true for 'desktop' alone, so a check for any other platform name fails; `ready`
  // is already resolved when asked.
  return [
    {
      provide: Platform,
      useValue: { ready: () => Promise.resolve('dom'), is: (name: string) => name === 'desktop' },
    },
    { provide: HUB_LOGGING, useValue: false },
    { provide: ToastController, useValue: new FakeToastController() },
    { provide: DeviceFacts, useValue: new FakeDeviceFacts() },
    { provide: NetworkStatus, useValue: new FakeNetworkStatus({ connected: true, connectionType: 'wifi' }) },
    { provide: PreferencesStore, useValue: new FakePreferencesStore() },
    { provide: ScreenReader, useValue: new FakeScreenReader() },
  ];
}
