/*
 * Presents one board item and carries out what the user does with it: editing the description,
 * setting the status, making it the main image, deleting it, or opening its file. Changes to
 * description and status are made on `file` at once, so the card shows them, and then go to the
 * board item service together with a function that can repeat them. Opening a file runs from
 * `setFilePath`, through a renewal for an expiring address, to `openInAppBrowser`, while photos go
 * straight to the viewer.
 */
import { Component, Input, OnInit } from '@angular/core';
import { ActionSheetButton, ActionSheetController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { InAppBrowser } from '../../platform/in-app-browser';
import { PhotoViewer } from '../../platform/photo-viewer';
import { AppErrorsService } from '../../services/errors/app-errors.service';
import { SharedService } from '../../services/startup/shared.service';
import { StoryDataService } from '../../services/story-data/story-data.service';
import type { AttachmentItem } from '../../types';
import { isExpiring, openableAddress } from './board-addresses';
import { BoardItemService } from './board-item.service';
import { sheetButton } from './board-sheets';

/**
 * Holds only the statuses with a glyph of their own; any other, such as 'unreportable' or none at
 * all, falls back to 'nicon-not' in `statusGlyph`.
 */
const STATUS_GLYPHS: Record<string, string> = {
  reportable: 'nicon-check',
  working: 'nicon-progress',
};

/** One board item: who attached it, its status, its file or feed item, and its description. */
@Component({
  selector: 'app-related-content',
  templateUrl: 'related-content.component.html',
  styleUrls: ['related-content.component.scss'],
  standalone: false,
})
export class RelatedContentComponent implements OnInit {
  @Input({ required: true }) file!: AttachmentItem;

  translations = { addNote: 'Add note', addDescription: 'Add description' };

  constructor(
    private readonly storyData: StoryDataService,
    readonly shared: SharedService,
    private readonly items: BoardItemService,
    private readonly actionSheetCtrl: ActionSheetController,
    private readonly translate: TranslateService,
    private readonly photoViewer: PhotoViewer,
    private readonly inAppBrowser: InAppBrowser,
    private readonly errors: AppErrorsService,
  ) {}

  ngOnInit(): void {
    this.translations = {
      addNote: this.translate.instant('Add note') as string,
      addDescription: this.translate.instant('Add description') as string,
    };
  }

  get isSticky(): boolean {
    return this.file.contentStatus === 'sticky';
  }

  get statusGlyph(): string {
    return STATUS_GLYPHS[this.file.status ?? ''] ?? 'nicon-not';
  }

  get statusClass(): string {
    // Only the two known statuses are put into a class name, so 'working' gives 'status-working',
    // while 'unreportable' or a missing status gives 'status-other'.
    return this.file.status === 'reportable' || this.file.status === 'working'
      ? `status-${this.file.status}`
      : 'status-other';
  }

  get showsDescription(): boolean {
    return !!this.file.description && !this.file.editDescription;
  }

  /** Only http(s) link targets are followed; anything else shows as plain text. */
  get linkUrl(): string | undefined {
    return openableAddress(this.file.attachedFile?.url);
  }

  editFileDescription(file: AttachmentItem): void {
    if (!this.shared.checkUserAccess()) return;
    file.editDescription = true;
  }

  descriptionLeft(text: string): void {
    // Sets the description and nothing else, because it may be repeated on a fresh record whose
    // other fields hold newer values than this card's copy.
    const describe = (file: AttachmentItem): void => {
      file.description = text;
    };
    describe(this.file);
    this.saveFileChanges(this.file, describe);
  }

  saveFileChanges(file: AttachmentItem, change?: (fresh: AttachmentItem) => void): void {
    this.items.saveFileChanges(file, false, change);
  }

  async openBoardItemActionSheet(): Promise<void> {
    if (!this.shared.checkUserAccess()) return;
    const t = (key: string): string => this.translate.instant(key) as string;
    const icons = !this.shared.isIos;
    // The outer call runs while the sheet is being built and fixes the status; the function it
    // returns runs on the tap. `this.file` is read only then, so a record that was replaced while
    // the sheet stood open is the one changed.
    const setStatus = (status: string) => () => {
      const phase = (file: AttachmentItem): void => {
        file.status = status;
      };
      phase(this.file);
      this.saveFileChanges(this.file, phase);
    };
    const buttons: ActionSheetButton[] = [
      sheetButton(t('Main image'), 'image', icons, {
        handler: () => this.storyData.setAsStoryImage(this.file),
      }),
      sheetButton(t('Reportable'), 'checkmark-circle-outline', icons, {
        cssClass: 'phase-reportable',
        handler: setStatus('reportable'),
      }),
      sheetButton(t('Working to confirm'), 'sync-circle-outline', icons, {
        cssClass: 'phase-working',
        handler: setStatus('working'),
      }),
      sheetButton(t('Unreportable'), 'remove-circle-outline', icons, {
        cssClass: 'phase-unreportable',
        handler: setStatus('unreportable'),
      }),
      sheetButton(t('Delete'), 'trash', icons, {
        role: 'destructive',
        // `false` marks this as an attachment and not a media link; the service asks for
        // confirmation before anything is deleted.
        handler: () => void this.deleteFile(this.file.oid, false),
      }),
      sheetButton(t('Cancel'), 'close', icons, { role: 'cancel' }),
    ];
    const sheet = await this.actionSheetCtrl.create({ header: t('Item status'), buttons });
    await sheet.present();
  }

  deleteFile(fileOID: number, mediaItem: boolean): Promise<void> {
    return this.items.deleteFile(fileOID, mediaItem);
  }

  viewPhoto(url: string | undefined): void {
    // The address is checked but not renewed on this path, and one that does not pass opens
    // nothing.
    const address = openableAddress(url);
    if (!address) return;
    this.photoViewer.show(address).catch(this.errors.report);
  }

  setFilePath(url: string | undefined, event?: Event): void {
    // Comes before the test for an empty address, so that a tap on a link never sets off the
    // browser's own navigation, even when there is nothing to open.
    event?.preventDefault();
    if (!url) return;
    if (!isExpiring(url)) {
      this.openInAppBrowser(url);
      return;
    }
    this.getNewUrl(url).then(
      (renewed) => this.openInAppBrowser(renewed),
      (error: unknown) => this.errors.report(error),
    );
  }

  getNewUrl(url: string): Promise<string> {
    return this.items.renewAddress(url);
  }

  openInAppBrowser(url: string): void {
    // Checked here and not in `setFilePath`, so that an address coming straight from the record
    // and a renewed one meet the same test.
    const address = openableAddress(url);
    if (!address) return;
    this.inAppBrowser.open(address).catch(this.errors.report);
  }
}
