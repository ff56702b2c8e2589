import { Component, Input } from '@angular/core';
import { ActionSheetController, AlertController, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type { Observable } from 'rxjs';

import { ResourceViewComponent } from '../../../components/resource-view/resource-view.component';
import { StaticDataService } from '../../../services/core/static-data.service';
import { AppErrorsService } from '../../../services/errors/app-errors.service';
import { SharedService } from '../../../services/startup/shared.service';
import { StoryDataService } from '../../../services/story-data/story-data.service';
import { sheetButton } from '../../../components/board/board-sheets';
import type { EntryResource, PanelEntry, PanelWorkOrder } from '../booked-resource/booked-entries';
import type { BookingGroup } from '../booked-resource/booked-groups';
import { glyphClass, opensResourceView, showsActions, statusTag } from './work-order-rules';

/**
 * One row of the booking tab: a work order or a story source with who is booked, when, its status
 * and its note. Its one write is the delete, after which the tab reloads and the row goes with it.
 */
@Component({
  selector: 'app-work-order-element',
  templateUrl: 'work-order-element.component.html',
  styleUrls: ['work-order-element.component.scss'],
  standalone: false,
})
export class WorkOrderElementComponent {
  @Input({ required: true }) order!: PanelEntry;
  @Input() pubValue?: Pick<BookingGroup, 'finishedMakingChoices'>;

  readonly glyphClass = glyphClass;
  readonly statusTag = statusTag;

  constructor(
    private readonly storyData: StoryDataService,
    private readonly shared: SharedService,
    private readonly translate: TranslateService,
    private readonly modalCtrl: ModalController,
    private readonly actionSheetCtrl: ActionSheetController,
    private readonly alertCtrl: AlertController,
    private readonly errors: AppErrorsService,
    private readonly staticData: StaticDataService,
  ) {
    addIcons({ close });
  }

  get showActions(): boolean {
    return showsActions(this.order, this.shared.checkUserAccess());
  }

  /** Times and status show once the group's template choices are made, for included orders. */
  get showDetails(): boolean {
    return this.pubValue?.finishedMakingChoices === true && this.workOrder?.included === true;
  }

  /** The record as a work order; sources carry `isSource` from the panel. */
  get workOrder(): PanelWorkOrder | undefined {
    return this.order.isSource ? undefined : (this.order as PanelWorkOrder);
  }

  /** Photos with a relative address lie on the back end. */
  photo(entry: EntryResource): string | undefined {
    const image = entry.image?.trim();
    if (!image) return undefined;
    return image.startsWith('/') ? `${this.staticData.platform.idserver}${image}` : image;
  }

  getInfoColor(color: string | undefined): string {
    return color ? color : '';
  }

  async viewResource(resourceOid: number | undefined, resource: EntryResource): Promise<void> {
    if (!resourceOid || !opensResourceView(resource)) return;
    const modal = await this.modalCtrl.create({
      component: ResourceViewComponent,
      componentProps: { resourceOID: resourceOid },
    });
    await modal.present();
  }

  async openResourceActions(): Promise<void> {
    const t = (text: string) => this.translate.instant(text) as string;
    const icons = !this.shared.isIos;
    const sheet = await this.actionSheetCtrl.create({
      header: t('Actions'),
      buttons: [
        sheetButton(t('Delete request'), 'trash', icons, {
          role: 'destructive',
          handler: () => void this.confirmUserDeleteAction().catch(this.errors.report),
        }),
        sheetButton(t('Cancel'), 'close', icons, { role: 'cancel' }),
      ],
    });
    await sheet.present();
  }

  async confirmUserDeleteAction(): Promise<void> {
    const t = (text: string) => this.translate.instant(text) as string;
    const alert = await this.alertCtrl.create({
      header: t('Delete request'),
      subHeader: t('Are you sure you want to permanently remove this work order?'),
      buttons: [
        { text: t('Cancel'), role: 'cancel' },
        { text: t('Delete'), handler: () => this.deleteMe() },
      ],
    });
    await alert.present();
  }

  /**
   * The booking interface deletes over GET; the call is sent once and never repeated. A failed one
   * changes nothing on screen (the row stays until the next reload) and is only reported.
   */
  deleteMe(): void {
    const oid = this.order.oid;
    if (oid === undefined) return;
    const call: Observable<unknown> | undefined = this.order.isSource
      ? this.storyData.deleteStorySource(oid)
      : this.storyData.deleteNewObject('Request', oid);
    call?.subscribe({
      next: () => this.shared.updateBookings(),
      error: this.errors.report,
    });
  }
}
