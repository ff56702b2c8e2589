import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { pageFiles } from './device-files';

/** One file sent as a multipart form post in a single body. */
export interface FileUploadRequest {
  /** Where the file is: a device path or address the platform can read, or the file itself. */
  source: string | Blob;
  url: string;
  /** The file part's field name. */
  fieldName: string;
  fileName: string;
  mimeType: string;
  /** Further form fields, sent before the file part. */
  params: Record<string, string>;
  headers: Record<string, string>;
}

/** Bytes sent so far; `total` is only meaningful when `lengthComputable`. */
export interface UploadProgressEvent {
  lengthComputable: boolean;
  loaded: number;
  total: number;
}

/** The server's answer to an accepted upload. */
export interface FileUploadResult {
  status: number;
  body: string;
}

/**
 * Sends a file as a multipart form with progress, through an XMLHttpRequest on every platform: the
 * phones' file-transfer plugin cannot name the file part, and the back end keeps the part's name.
 * Rejects for a transfer that fails or a status outside 2xx.
 */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserFileUpload() })
export abstract class FileUploadTransport {
  abstract upload(
    request: FileUploadRequest,
    onProgress: (event: UploadProgressEvent) => void,
  ): Promise<FileUploadResult>;
}

/** A failed transfer: `status` 0 when no answer came. */
export class FileUploadError extends Error {
  constructor(
    readonly status: number,
    readonly body: string,
  ) {
    super(status ? `upload refused with status ${status}` : 'upload failed: no answer');
    this.name = 'FileUploadError';
  }
}

/** The browser's transfer: the file read from its address when it is not in hand. */
export class BrowserFileUpload extends FileUploadTransport {
  async upload(
    request: FileUploadRequest,
    onProgress: (event: UploadProgressEvent) => void,
  ): Promise<FileUploadResult> {
    const file = typeof request.source === 'string' ? await readBlob(request.source) : request.source;
    const form = new FormData();
    for (const [name, value] of Object.entries(request.params)) form.append(name, value);
    form.append(request.fieldName, new File([file], request.fileName, { type: request.mimeType }));
    return new Promise<FileUploadResult>((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      xhr.open('POST', request.url);
      for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
      xhr.upload.onprogress = (e) =>
        onProgress({ lengthComputable: e.lengthComputable, loaded: e.loaded, total: e.total });
      xhr.onload = () => {
        const body = typeof xhr.responseText === 'string' ? xhr.responseText : '';
        if (xhr.status >= 200 && xhr.status < 300) resolve({ status: xhr.status, body });
        else reject(new FileUploadError(xhr.status, body));
      };
      xhr.onerror = () => reject(new FileUploadError(0, ''));
      xhr.onabort = () => reject(new FileUploadError(0, ''));
      xhr.send(form);
    });
  }
}

async function readBlob(address: string): Promise<Blob> {
  const recorded = pageFiles.read(address);
  if (recorded) return recorded;
  const answer = await fetch(deviceReadable(address));
  if (!answer.ok) throw new FileUploadError(answer.status, `could not read ${address}`);
  return answer.blob();
}

/**
 * A camera or library result on a phone is a device path, which the web view reads through its own
 * file address. Reading it here keeps the one multipart post with the upload's own file name.
 */
function deviceReadable(address: string): string {
  if (!Capacitor.isNativePlatform() || /^(blob|data|https?):/i.test(address)) return address;
  return Capacitor.convertFileSrc(address);
}
