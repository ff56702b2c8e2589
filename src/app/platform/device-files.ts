import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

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

type FilesystemModule = typeof import('@capacitor/filesystem');

/** The phone's own file system, loaded on first use so that browsers never fetch it. */
@Injectable()
export class NativeDeviceFiles implements DeviceFiles {
  private module?: Promise<FilesystemModule>;

  async documentsDirectory(): Promise<string | undefined> {
    // Android's documents folder is public and needs a storage permission; there the app's own
    // external data folder takes the recordings instead.
    if (Capacitor.getPlatform() === 'android') return undefined;
    const { Filesystem, Directory } = await this.load();
    return directoryUri((await Filesystem.getUri({ directory: Directory.Documents, path: '' })).uri);
  }

  async externalDataDirectory(): Promise<string | undefined> {
    if (Capacitor.getPlatform() !== 'android') return undefined;
    const { Filesystem, Directory } = await this.load();
    return directoryUri((await Filesystem.getUri({ directory: Directory.External, path: '' })).uri);
  }

  async remove(path: string): Promise<void> {
    const { Filesystem } = await this.load();
    try {
      await Filesystem.deleteFile({ path: fileUri(path) });
    } catch (error) {
      if (await this.exists(path)) throw error;
    }
  }

  /** Writes base64 content at an absolute device path. */
  async writeBase64(path: string, data: string): Promise<void> {
    const { Filesystem } = await this.load();
    await Filesystem.writeFile({ path: fileUri(path), data, recursive: true });
  }

  private async exists(path: string): Promise<boolean> {
    const { Filesystem } = await this.load();
    return Filesystem.stat({ path: fileUri(path) }).then(
      () => true,
      () => false,
    );
  }

  private load(): Promise<FilesystemModule> {
    this.module ??= import('@capacitor/filesystem');
    this.module.catch(() => (this.module = undefined));
    return this.module;
  }
}

/** Folder addresses end with a slash, so that a file name can follow directly. */
function directoryUri(uri: string): string {
  return uri.endsWith('/') ? uri : `${uri}/`;
}

/** Recording paths are kept without their scheme; the file system wants absolute addresses. */
export function fileUri(path: string): string {
  return /^[a-z]+:\/\//i.test(path) ? path : `file://${path.startsWith('/') ? '' : '/'}${path}`;
}

/** The device's file system, as far as the app's own recordings need it. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeDeviceFiles() : new PageDeviceFiles()),
})
export abstract class DeviceFiles {
  /** The platform's documents directory, where it has one. */
  abstract documentsDirectory(): Promise<string | undefined>;
  /** The app's external data directory, where the platform has one. */
  abstract externalDataDirectory(): Promise<string | undefined>;
  /** Removes a file; a missing file is no failure. */
  abstract remove(path: string): Promise<void>;
}
