import { OAuthService } from 'angular-oauth2-oidc';

import { FileUploadError, FileUploadTransport, type UploadProgressEvent } from '../../platform/file-upload';
import type {
  AttachmentItem,
  BoardEntity,
  CameraPhoto,
  StoryMediaEntityConnector,
  StoryRecord,
} from '../../types';
import { BreezeService, EntityServiceAuthError } from '../entity/breeze.service';
import { idValue } from './request-address';
import type { StoryDataService } from './story-data.service';

// The board of the open story or group: its two lists, uploads with progress, sticky notes,
// deletes and the story image.

const UPLOAD_STARTED = -1;
const UPLOAD_ACCEPTED = 101;

export interface FileChoice {
  fileName: string;
  mimeType: string;
}

const DEFAULT_FILE: FileChoice = { fileName: 'image.jpg', mimeType: 'image/jpeg' };
const BY_ENDING: Record<string, FileChoice> = {
  mp4: { fileName: 'video.mp4', mimeType: 'video/mp4' },
  mov: { fileName: 'video.mov', mimeType: 'video/quicktime' },
  png: { fileName: 'image.png', mimeType: 'image/png' },
  m4a: { fileName: 'audio.m4a', mimeType: 'audio/mpeg' },
};

/** A camera result by its format, then a given name and type over it. */
export function chooseUploadFile(fileURI: CameraPhoto | string, name?: string, type?: string): FileChoice {
  const byFormat =
    typeof fileURI === 'object' && fileURI.format ? BY_ENDING[fileURI.format.toLowerCase()] : undefined;
  const chosen = byFormat ?? DEFAULT_FILE;
  return { fileName: name || chosen.fileName, mimeType: type || chosen.mimeType };
}

/** A library pick by the last three characters of its path. */
export function chooseLibraryFile(path: string): FileChoice {
  return BY_ENDING[path.slice(-3).toLowerCase()] ?? DEFAULT_FILE;
}

/** Board order: smaller sort order first, then the newest. */
export function sortAttachmentList(items: AttachmentItem[]): AttachmentItem[] {
  const created = (item: AttachmentItem): number => Date.parse(item.dateCreated ?? '') || 0;
  return items.sort((a, b) => (a.sortOrder ?? 0) - (b.sortOrder ?? 0) || created(b) - created(a));
}

/** A thumbnail address without its query. */
export function storyImagePath(thumbPath: string): string {
  const at = thumbPath.indexOf('?');
  return at >= 0 ? thumbPath.slice(0, at) : thumbPath;
}

type BoardRecord = AttachmentItem | StoryMediaEntityConnector;

export class BoardEdits {
  /**
   * The latest list load, so an upload can tell when its reload has ended, and a card's change can
   * wait for the record that load brings.
   */
  private lastListLoad: Promise<void> = Promise.resolve();

  constructor(
    private readonly host: StoryDataService,
    private readonly breeze: BreezeService,
    private readonly transfer: FileUploadTransport,
    private readonly oauth: OAuthService,
  ) {}

  /** The entity service reports its own failures, except the refused login, which ends here. */
  private readonly reportSaveFailure = (error: unknown): void => {
    if (error instanceof EntityServiceAuthError) this.host.errors.report(error);
  };

  private open(): StoryRecord | undefined {
    return this.host.storyItem === 0 ? undefined : this.host.storyItem;
  }

  /**
   * Loads both lists of the open record; the answer is dropped when another record opened since.
   * Reports a failure, then rejects: callers that need no more catch with `alreadyReported`.
   */
  getAttachmentItems(isProject: boolean): Promise<void> {
    const open = this.open();
    const oID = open?.oID;
    if (!open || oID === undefined) return Promise.resolve();
    const isGroup = !!open.isGroup;
    const load = new Promise<void>((resolve, reject) => {
      this.host.boardLists(oID, isProject).subscribe({
        next: (answer) => {
          const record = this.open();
          if (record && this.host.isOpen(oID, isGroup)) {
            record.apiAttachmentItems = answer?.attachmentItems ?? [];
            record.apiStoryMediaEntityConnectors = answer?.storyMediaEntityConnectors ?? [];
            this.host.sortAttachmentItems();
          }
          resolve();
        },
        error: (error: unknown) => {
          this.host.errors.report(error);
          reject(error);
        },
      });
    });
    this.lastListLoad = load;
    return load;
  }

  /** Whether the board's lists hold this very record, not an older copy of its item. */
  holdsBoardRecord(record: BoardRecord): boolean {
    const open = this.open();
    const lists: BoardRecord[][] = [
      open?.apiAttachmentItems ?? [],
      open?.apiStoryMediaEntityConnectors ?? [],
    ];
    return lists.some((list) => list.includes(record));
  }

  /**
   * The board's record of the item of `record` once the list load in flight has settled; undefined
   * when the board then holds none of it (the item is gone, another record is open). After a failed
   * load the board still holds the list before.
   * A reload draws the cards anew: a card left just then holds the list before, whose other fields
   * another user may have changed since.
   */
  async freshBoardRecord<T extends BoardRecord>(record: T, mediaItem: boolean): Promise<T | undefined> {
    let load: Promise<void>;
    do {
      load = this.lastListLoad;
      await load.catch(() => undefined);
    } while (load !== this.lastListLoad);
    const open = this.open();
    const list: BoardRecord[] =
      (mediaItem ? open?.apiStoryMediaEntityConnectors : open?.apiAttachmentItems) ?? [];
    return list.find((entry) => entry.oid === record.oid) as T | undefined;
  }

  updateAttachmentItems(): Promise<void> {
    return this.getAttachmentItems(!!this.open()?.isGroup);
  }

  uploadTheFile(fileURI: CameraPhoto | string, name?: string, type?: string): void {
    const source = typeof fileURI === 'object' ? fileURI.path : fileURI;
    void this.upload(source, chooseUploadFile(fileURI, name, type));
  }

  uploadBoardAttachment(fileURI: string | null | undefined): void {
    if (!fileURI) return;
    void this.upload(fileURI, chooseLibraryFile(fileURI));
  }

  /** A group's note goes to the group's own address: under the story address it would land on the story of that number. */
  async createSticky(): Promise<unknown> {
    const open = this.open();
    try {
      if (!open || open.oID === undefined) throw new Error('A sticky note needs an open story or group');
      const request = this.host.stickyRequest(open.oID, !!open.isGroup);
      const created = await new Promise<unknown>((resolve, reject) =>
        request.subscribe({ next: resolve, error: reject, complete: () => resolve(undefined) }),
      );
      await this.updateAttachmentItems();
      return created;
    } catch (error) {
      this.host.errors.report(error);
      throw error;
    }
  }

  deleteItem(fileOID: number, mediaItem: boolean): void {
    const open = this.open();
    if (!open) return;
    const list: BoardEntity[] | undefined = mediaItem
      ? open.storyMediaEntityConnectors
      : open.attachmentItems;
    const entity = list?.find((e) => e.oID === fileOID);
    if (entity) {
      // Marking it deleted takes it out of the entity's list; a plain list needs the splice.
      entity.entityAspect?.setDeleted();
      const at = list?.indexOf(entity) ?? -1;
      if (at >= 0) list?.splice(at, 1);
    }
    this.breeze
      .saveChanges()
      .then(() => this.updateAttachmentItems())
      .then(() => this.host.sortAttachmentItems())
      .catch(this.reportSaveFailure);
  }

  setAsStoryImage(file: AttachmentItem): void {
    const open = this.open();
    const thumb = file?.attachedFile?.thumbPath;
    if (!open || !file?.attachedFile) return;
    open.imagePath = storyImagePath(thumb ?? '');
    this.breeze.saveChanges().catch(this.reportSaveFailure);
  }

  private async upload(source: string, choice: FileChoice): Promise<void> {
    const host = this.host;
    const open = this.open();
    if (!open || open.oID === undefined) return;
    const oID = open.oID;
    const isGroup = !!open.isGroup;
    host.fileUploadProgress = UPLOAD_STARTED;
    const onProgress = (event: UploadProgressEvent): void => {
      if (event.lengthComputable && event.total > 0) {
        host.fileUploadProgress = Math.round((event.loaded / event.total) * 100);
      }
    };
    try {
      await this.transfer.upload(
        {
          source,
          url: host.boardUploadUrl(),
          fieldName: 'file',
          fileName: choice.fileName,
          mimeType: choice.mimeType,
          params: { [isGroup ? 'projectoid' : 'storyoid']: idValue(oID), contentstatus: 'original' },
          headers: { Authorization: `Bearer ${this.oauth.getAccessToken()}` },
        },
        onProgress,
      );
    } catch (error) {
      host.fileUploadProgress = false;
      this.host.errors.report(error);
      // The transfer goes past the HTTP client, so the session hears of a refused login from here.
      if (error instanceof FileUploadError && error.status === 401) host.refusedWrites.announce();
      return;
    }
    host.fileUploadProgress = UPLOAD_ACCEPTED;
    await this.reloadAfterUpload(oID, isGroup);
  }

  /** The board's sort ends the progress display; a reload that fails or loads no list ends it too. */
  private async reloadAfterUpload(oID: number, isGroup: boolean): Promise<void> {
    const host = this.host;
    try {
      if (host.isOpen(oID, isGroup)) {
        await (isGroup ? host.getProject(oID, true) : host.getStory(oID, true));
        await this.lastListLoad;
      }
    } catch {
      // The loads have reported their failure.
    } finally {
      if (host.fileUploadProgress === UPLOAD_ACCEPTED) host.fileUploadProgress = false;
    }
  }
}
