import { Injectable } from '@angular/core';

/**
 * Files this app writes on the device. The recorder writes through the web view's own media
 * recorder, so its files live in the page's memory under their device path; uploads read them
 * from here before they look anywhere else.
 */
export class PageFileStore {
  private readonly files = new Map<string, Blob>();

  write(path: string, content: Blob): void {
    this.files.set(path, content);
  }

  read(path: string): Blob | undefined {
    return this.files.get(path);
  }

  remove(path: string): boolean {
    return this.files.delete(path);
  }
}

/** The one store of the page, shared by the recorder and the upload transport. */
export const pageFiles = new PageFileStore();

@Injectable()
export class PageDeviceFiles implements DeviceFiles {
  async documentsDirectory(): Promise<string | undefined> {
    return undefined;
  }

  async externalDataDirectory(): Promise<string | undefined> {
    return undefined;
  }

  async remove(path: string): Promise<void> {
    pageFiles.remove(path);
  }
}

/** The device's file system, as far as the app's own recordings need it. */
@Injectable({ providedIn: 'root', useClass: PageDeviceFiles })
export abstract class DeviceFiles {
  /** The platform's documents directory, where it has one. */
  abstract documentsDirectory(): Promise<string | undefined>;
  /** The app's external data directory, where the platform has one. */
  abstract externalDataDirectory(): Promise<string | undefined>;
  /** Removes a file; a missing file is no failure. */
  abstract remove(path: string): Promise<void>;
}
