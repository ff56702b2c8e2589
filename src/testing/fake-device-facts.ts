import { DeviceFacts } from '../app/platform/device-facts';
import type { DeviceInfo } from '../app/types';

export const FAKE_DEVICE_INFO: DeviceInfo = {
  appVersion: '3.4.5',
  platform: 'android',
  osVersion: '14',
  model: 'Pixel 8',
  manufacturer: 'Google',
  uuid: 'device-uuid-1',
  memUsed: 52428800,
};

/**
 * Device facts that a test controls: by default each call answers `info` at once; with `manual`
 * set, calls wait until the test settles them through `answer` or `fail`.
 */
export class FakeDeviceFacts extends DeviceFacts {
  info: DeviceInfo = { ...FAKE_DEVICE_INFO };
  manual = false;
  calls = 0;
  private readonly waiting: { resolve: (info: DeviceInfo) => void; reject: (err: unknown) => void }[] = [];

  getInfo(): Promise<DeviceInfo> {
    this.calls += 1;
    if (!this.manual) return Promise.resolve({ ...this.info });
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }

  /** Answers the oldest waiting call. */
  answer(info: DeviceInfo = this.info): void {
    this.waiting.shift()?.resolve({ ...info });
  }

  fail(error: unknown): void {
    this.waiting.shift()?.reject(error);
  }

  get pending(): number {
    return this.waiting.length;
  }
}
