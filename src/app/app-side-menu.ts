import { inject } from '@angular/core';
import dayjs from 'dayjs/esm';
import calendar from 'dayjs/esm/plugin/calendar';

import {
  APP_PAGES,
  DEFAULT_AVATAR,
  STATUS_COLOURS,
  STATUS_LABELS,
  positionChoicesFor,
  shownStatus,
  type PositionChoice,
  type SideMenuView,
} from './app-menu';
import { ScreenReader } from './platform/screen-reader';
import { StaticDataService } from './services/core/static-data.service';
import { AppErrorsService } from './services/errors/app-errors.service';
import { BackgroundGeolocationService } from './services/position/background-geolocation.service';
import { SharedService } from './services/startup/shared.service';
import type { PositionStatusName } from './types';

dayjs.extend(calendar);

/**
 * The side menu of the root screen: the page list, the user row and the position-status panel. The
 * root component is the menu; its start-up lives in the component itself.
 */
export abstract class AppSideMenu {
  sidemenu: SideMenuView = 'mainMenu';
  getPositionSpinner = false;
  /** Closed on a phone at start: its entries are drawn once the first screen is up or it opens. */
  menuEntriesDrawn = false;

  /**
   * A window widened before the first screen is up shows the closed menu beside the page: its
   * entries cannot wait for the first screen then.
   */
  splitPaneVisible(visible: boolean): void {
    if (visible) this.menuEntriesDrawn = true;
  }

  // Getters, not fields: in the unit-test bundle a field set from a constant of another chunk can be
  // initialised before that chunk has run (mocked imports await), and would keep `undefined`.
  get appPages(): typeof APP_PAGES {
    return APP_PAGES;
  }
  get defaultAvatar(): typeof DEFAULT_AVATAR {
    return DEFAULT_AVATAR;
  }
  get statusColours(): typeof STATUS_COLOURS {
    return STATUS_COLOURS;
  }
  get statusLabels(): typeof STATUS_LABELS {
    return STATUS_LABELS;
  }

  readonly shared = inject(SharedService);
  readonly bgGeoService = inject(BackgroundGeolocationService);
  protected readonly staticData = inject(StaticDataService);
  private readonly screenReader = inject(ScreenReader);
  protected readonly errors = inject(AppErrorsService);

  /** The position-status row: phones only, and only where the device may report its position. */
  get showPositionStatus(): boolean {
    return !this.shared.isBrowser && !this.shared.isTablet && this.shared.reportEnabled;
  }

  get positionChoices(): readonly PositionChoice[] {
    return positionChoicesFor(this.staticData.deviceSetup.environmentID);
  }

  get isUnavailable(): boolean {
    return this.bgGeoService.positionStatus === 'Unavailable';
  }

  get currentStatus(): PositionStatusName | undefined {
    return shownStatus(this.bgGeoService.positionStatus);
  }

  get lastPositionTime(): string {
    const at = this.bgGeoService.lastUsedLocation?.timestamp;
    return at === undefined || at === null ? '' : dayjs(at).calendar();
  }

  togglePositionPanel(): void {
    this.sidemenu = this.sidemenu === 'mainMenu' ? 'positionSettings' : 'mainMenu';
  }

  sendPositionNow(): void {
    if (!this.bgGeoService.bgGeo) return;
    this.getPositionSpinner = true;
    this.bgGeoService.getCurrentPosition().then(
      () => (this.getPositionSpinner = false),
      (error: unknown) => {
        this.errors.report(error ?? new Error('the position could not be taken'));
        this.getPositionSpinner = false;
      },
    );
  }

  /** A row of the radio group was chosen: the service applies the name it then holds. */
  async setPositionStatus(event?: { detail?: { value?: unknown } }): Promise<void> {
    const chosen = event?.detail?.value;
    if (typeof chosen === 'string') this.bgGeoService.positionStatus = chosen;
    const applied = await this.bgGeoService.setPositionStatus();
    if (applied === true) this.sidemenu = 'mainMenu';
  }

  menuOpened(): void {
    if (!this.shared.voiceOverEnabled) return;
    this.screenReader.speak('Navigation drawer').catch(this.errors.report);
  }

  menuClosed(): void {
    this.sidemenu = 'mainMenu';
  }
}
