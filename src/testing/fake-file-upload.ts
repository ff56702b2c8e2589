/*
 * Stands in for the upload transport so that a test decides when and how each upload ends.
 * `upload` stores the request with functions that settle its promise, and the promise stays
 * pending until the test calls one.
 */
import {
  FileUploadError,
  FileUploadTransport,
  type FileUploadRequest,
  type FileUploadResult,
  type UploadProgressEvent,
} from '../app/platform/file-upload';

interface PendingUpload {
  request: FileUploadRequest;
  progress(event: UploadProgressEvent): void;
  succeed(status?: number, body?: string): void;
  fail(status?: number): void;
}

/** Holds each upload open until the test plays its progress and its end. */
export class FakeFileUpload extends FileUploadTransport {
  readonly uploads: PendingUpload[] = [];

  upload(
    request: FileUploadRequest,
    onProgress: (event: UploadProgressEvent) => void,
  ): Promise<FileUploadResult> {
    return new Promise<FileUploadResult>((resolve, reject) => {
      this.uploads.push({
        request,
        progress: onProgress,
        // Resolves whatever the status, even 500; only `fail` rejects. Whichever is called first
        // settles the promise.
        succeed: (status = 200, body = '') => resolve({ status, body }),
        fail: (status = 500) => reject(new FileUploadError(status, '')),
      });
    });
  }

  get last(): PendingUpload {
    return this.uploads[this.uploads.length - 1];
  }
}
