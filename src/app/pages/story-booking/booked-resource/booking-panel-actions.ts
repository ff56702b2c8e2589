/*
 * Turns taps in the booking panel into an action sheet, a modal picker or an opened file. Both
 * booking choices end in one shared step that marks the tapped group on the open story, opens the
 * employee or contact page, and asks for a bookings reload before the picker shows and again after
 * it closes. Files take a separate path: the address is renewed where needed, resolved to an http
 * or https one, and passed to the in-app browser. The class holds no state of its own; what
 * carries over sits on the open story.
 */
import { Injectable } from '@angular/core';
import { ActionSheetController, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type { Observable } from 'rxjs';

import { sheetButton } from '../../../components/board/board-sheets';
import { ContactsPage } from '../../contacts/contacts.page';
import { EmployeesPage } from '../../employees/employees.page';
import { InAppBrowser } from '../../../platform/in-app-browser';
import { DataConsumptionService } from '../../../services/core/data-consumption.service';
import { StaticDataService } from '../../../services/core/static-data.service';
import { AppErrorsService } from '../../../services/errors/app-errors.service';
import { captureMessage } from '../../../services/errors/error-reporting';
import { SharedService } from '../../../services/startup/shared.service';
import { StoryDataService } from '../../../services/story-data/story-data.service';
import type { PanelSource, PanelWorkOrder } from './booked-entries';
import type { BookingGroup } from './booked-groups';

export const EXPIRING_ADDRESS = '?Expires=';
export const UNSAFE_FILE_ADDRESS = 'Risk assessment not opened: only web addresses open';

/**
 * A risk-assessment address as the in-app browser may open it: relative ones lie on the back end,
 * and only web addresses open, so a stored `javascript:` or `file:` address can do nothing.
 */
export function openableAddress(address: unknown, base: string): string | undefined {
  if (typeof address !== 'string' || address.trim() === '') return undefined;
  try {
    const url = new URL(address.trim(), base);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    // The URL constructor throws on an address it cannot parse, which callers see as the same
    // undefined as a refused scheme.
    return undefined;
  }
}

/** The booking panel's actions: the book action sheet, the employee and contact pickers, risk files. */
@Injectable()
export class BookingPanelActions {
  constructor(
    private readonly storyData: StoryDataService,
    private readonly shared: SharedService,
    private readonly staticData: StaticDataService,
    private readonly dataConsumption: DataConsumptionService,
    private readonly actionSheetCtrl: ActionSheetController,
    private readonly modalCtrl: ModalController,
    private readonly translate: TranslateService,
    private readonly browser: InAppBrowser,
    private readonly errors: AppErrorsService,
  ) {
    addIcons({ close });
  }

  async openBookingModal(
    group: BookingGroup,
    workOrders: PanelWorkOrder[],
    storySources: PanelSource[],
  ): Promise<void> {
    if (!this.shared.checkUserAccess()) return;
    const story = this.storyData.storyItem || undefined;
    // Calendar stories and notes are offered contacts only. With no open story both tests are
    // false, so the employee choice stays.
    const contactOnly = story?.storyType === 'calendar' || story?.isNote === true;
    const icons = !this.shared.isIos;
    const t = (text: string) => this.translate.instant(text) as string;
    const buttons = [
      ...(contactOnly
        ? []
        : [
            sheetButton(t('Employee'), 'person', icons, {
              // `void` hands the sheet undefined instead of the promise, so it can close without
              // waiting for the picker; the catch is then the only place where a failure surfaces.
              handler: () =>
                void this.bookEmployee(group, workOrders, storySources).catch(this.errors.report),
            }),
          ]),
      sheetButton(t('Contact'), 'id-card', icons, {
        handler: () => void this.bookContact(group, workOrders, storySources).catch(this.errors.report),
      }),
      sheetButton(t('Cancel'), 'close', icons, { role: 'cancel' }),
    ];
    const sheet = await this.actionSheetCtrl.create({ header: t('Book a resource for today'), buttons });
    await sheet.present();
  }

  bookEmployee(
    group: BookingGroup,
    workOrders: PanelWorkOrder[],
    storySources: PanelSource[],
  ): Promise<void> {
    // The two pages name their inputs differently, and openPicker takes the props as a plain
    // record, so the compiler will not notice a name that no longer matches the page.
    return this.openPicker(group, EmployeesPage, {
      storyBookingInput: true,
      workOrdersInput: workOrders,
      storySourcesAPIInput: storySources,
    });
  }

  bookContact(group: BookingGroup, workOrders: PanelWorkOrder[], storySources: PanelSource[]): Promise<void> {
    return this.openPicker(group, ContactsPage, { storyBooking: true, workOrders, storySources });
  }

  /**
   * The group becomes the open story's active publishing point (none for the story's own group),
   * and the tab reloads as the picker opens, so that the picker sees what is booked there.
   */
  private async openPicker(
    group: BookingGroup,
    component: typeof EmployeesPage | typeof ContactsPage,
    componentProps: Record<string, unknown>,
  ): Promise<void> {
    const story = this.storyData.storyItem || undefined;
    if (story) {
      if (group.oid !== undefined) story.activeTabPoint = group;
      else if (story.activeTabPoint) story.activeTabPoint = undefined;
    }
    const modal = await this.modalCtrl.create({ component, componentProps });
    // Registered before the modal is presented, so no dismissal is missed. The reload runs however
    // the picker was closed, booked or not.
    void modal.onDidDismiss().then(() => this.shared.updateBookings());
    if (story) this.shared.updateBookings();
    await modal.present();
  }

  /** Opens a risk-assessment file; an expiring address is renewed first. */
  setFilePath(address: string, event?: Event): void {
    event?.preventDefault();
    if (address.includes(EXPIRING_ADDRESS)) {
      // A failed renewal opens nothing.
      this.getNewUrl(address).subscribe({
        // The renewed address arrives untyped and goes through the same check as a stored one, so
        // an answer that is not a string opens nothing and leaves a warning.
        next: (fresh) => void this.openInAppBrowser(fresh),
        error: this.errors.report,
      });
    } else {
      void this.openInAppBrowser(address);
    }
  }

  /** The old address travels encoded: its own query would otherwise become the call's. */
  getNewUrl(address: string): Observable<unknown> {
    return this.dataConsumption.getDataFromServer(
      `${this.staticData.platform.idserver}/backend/api/attachment/refreshUrl?oldUrl=${encodeURIComponent(address)}`,
    );
  }

  async openInAppBrowser(address: unknown): Promise<void> {
    const url = openableAddress(address, `${this.staticData.platform.idserver}/`);
    if (!url) {
      // Only the fixed text is reported; the refused address itself is left out of the message.
      captureMessage(UNSAFE_FILE_ADDRESS, 'warning');
      return;
    }
    // Failures end here, which lets setFilePath drop the promise without an unhandled rejection.
    try {
      await this.browser.open(url);
    } catch (failure) {
      this.errors.report(failure);
    }
  }
}
