import { ErrorHandler, Inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular';
import { Observable, Subject, firstValueFrom } from 'rxjs';

import { DeviceFacts } from '../../platform/device-facts';
import { PreferencesStore } from '../../platform/preferences';
import { ScreenReader } from '../../platform/screen-reader';
import {
  NodeClass,
  USER_ABILITY_KEYS,
  type CommonData,
  type CurrentUser,
  type DeviceInfo,
  type ProjectState,
  type QVDepartment,
  type ResourceNode,
  type TimelinePreleads,
} from '../../types';
import { AMapService } from '../maps/amap.service';
import { BreezeService } from '../entity/breeze.service';
import { ConnectivityService } from '../core/connectivity.service';
import { DataConsumptionService } from '../core/data-consumption.service';
import { AppErrorsService } from '../errors/app-errors.service';
import {
  CALENDARS,
  DEPARTMENTS,
  SelectionFamily,
  checkTree,
  markDescendants,
  pickNode,
} from './department-selection';
import { captureMessage } from '../errors/error-reporting';
import { AMAP_SCRIPT_SETTINGS, AmapScriptSettings, PendingStarts, SharedStartup } from './shared-startup';
import {
  chosenCategory,
  firstPageBody,
  nextPageBody,
  setDateBody,
  storyFlagUrl,
  type StoryFlagField,
} from './shared-requests';
import { makeAbilitiesObject } from './shared-user';
import { FirstScreen } from './first-screen';
import { SharedReadiness } from './shared-readiness';
import { SharedUserOptions } from './shared-user-options';
import { SignalrService } from '../hub/signalr.service';
import { StaticDataService } from '../core/static-data.service';
import { UtilityService } from '../core/utility.service';

/** A user record whose local and server options are in. */
export type MergedUser = CurrentUser & Required<Pick<CurrentUser, 'options' | 'localOptions'>>;

/** The current user once its options are in, with the static lists of the same moment. */
export interface UserAndCommonData {
  user: MergedUser;
  commonData: CommonData;
}

export function isMerged(user: CurrentUser | undefined): user is MergedUser {
  return !!user?.options && !!user.localOptions;
}

/** The dismiss result of the location picker: `data` holds the saved location, if any. */
export interface MapLocationUpdate {
  data?: unknown;
  role?: string;
}

/**
 * The app's shared state: the start-up chain that brings a configured device to a loaded user, that
 * user with abilities and options, the static lists and resource-type trees, and the view state
 * several screens share. Each field says who may write it; everyone else only reads.
 */
@Injectable({ providedIn: 'root' })
export class SharedService {
  /** The resource-type trees: written by the start-up chain's tree load only. */
  projectState: ProjectState = {};
  /** Written by the start-up chain when it reads the device. */
  deviceInfo?: DeviceInfo;
  /** Whether position reporting is allowed: written by the start-up chain from the device approval. */
  reportEnabled = true;
  /** Written by the start-up chain once its first run has begun. */
  hasAlreadyStarted = false;
  /** Whether the screen reader is on: refreshed by `isVoiceOverEnabled` only. */
  voiceOverEnabled = false;
  /** The menu button's colour for the position status: written by the position service only. */
  positionStatusColor = 'white';
  readonly newBookingSystem = true;
  /** Written by the settings screen's error-reporting toggle only. */
  sentryEnabled = false;
  /** The platform flags: written here once the platform is ready. */
  isIos = false;
  isAndroid = false;
  isTablet = false;
  isBrowser = false;

  /** Sent through `updateBookings` only. */
  readonly refreshBookings = new Subject<void>();
  /** Sent through `updateMapLocations` only. */
  readonly mapLocationsUpdate = new Subject<MapLocationUpdate>();

  private day: string;
  private readonly dayChanges = new Subject<string>();
  /**
   * Each new view date, as it is written: the screens that show dated lists load them again on it.
   * A write of the value already held sends nothing.
   */
  readonly viewDateChanged$: Observable<string> = this.dayChanges.asObservable();

  private readonly startup: SharedStartup;
  private readonly options: SharedUserOptions;
  private readonly readiness = new SharedReadiness();
  private currentUser?: CurrentUser;
  private lists: CommonData = {};
  private listsArrived = false;

  constructor(
    private readonly breeze: BreezeService,
    private readonly staticData: StaticDataService,
    private readonly dataConsumption: DataConsumptionService,
    amap: AMapService,
    signalr: SignalrService,
    connectivity: ConnectivityService,
    private readonly utility: UtilityService,
    private readonly platform: Platform,
    deviceFacts: DeviceFacts,
    private readonly screenReader: ScreenReader,
    preferences: PreferencesStore,
    errorHandler: ErrorHandler,
    private readonly errors: AppErrorsService,
    @Inject(AMAP_SCRIPT_SETTINGS) amapSettings: AmapScriptSettings,
    firstScreen: FirstScreen,
  ) {
    this.day = this.utility.getDateToday();
    const pending = new PendingStarts();
    this.options = new SharedUserOptions(
      this,
      breeze,
      staticData,
      preferences,
      errorHandler,
      errors,
      pending,
      this.readiness,
    );
    this.startup = new SharedStartup(
      this,
      {
        breeze,
        staticData,
        dataConsumption,
        amap,
        signalr,
        connectivity,
        deviceFacts,
        errorHandler,
        errors,
        firstScreen,
      },
      amapSettings,
      this.options,
      pending,
    );
    void this.platform.ready().then((source) => {
      this.isIos = this.platform.is('ios');
      this.isAndroid = this.platform.is('android');
      // The toolkit's tablet class also matches desktop windows of tablet size; a pointer-driven
      // desktop is never a tablet.
      this.isTablet = this.platform.is('tablet') && !this.platform.is('desktop');
      this.isBrowser = source === 'dom';
    });
  }

  /**
   * The day the home segments, the events list and the logs show (12:00 UTC of the local date):
   * written by the home screen's day arrows and date wheel and by the logs page's day navigator.
   */
  get viewDate(): string {
    return this.day;
  }

  set viewDate(day: string) {
    if (day === this.day) return;
    this.day = day;
    this.dayChanges.next(day);
  }

  /** Replaced whole by each user load of the start-up chain (`getUserData`); never written by screens. */
  get user(): CurrentUser | undefined {
    return this.currentUser;
  }

  set user(user: CurrentUser | undefined) {
    this.currentUser = user;
    this.readiness.arrived();
  }

  /**
   * An empty record until the first static lists answer of the start-up chain replaces it. Screens
   * that find `entityCategories` missing fill that list in.
   */
  get commonData(): CommonData {
    return this.lists;
  }

  set commonData(lists: CommonData) {
    this.lists = lists;
    this.listsArrived = true;
    this.readiness.arrived();
  }

  /**
   * Settles once the start-up chain has merged: a user is loaded with its local and server options,
   * and the static lists have arrived. At once when that holds now; while a user load is refilling
   * the user, with the new record once its options are in. It never rejects: a failed load leaves it
   * waiting for the next one (the home screen loads the user again on every entry).
   */
  whenUserAndCommonData(): Promise<UserAndCommonData> {
    return this.readiness.until(() => {
      const user = this.currentUser;
      return isMerged(user) && this.listsArrived ? { user, commonData: this.lists } : undefined;
    });
  }

  /** Settles with the current user once its local and server options are merged; never rejects. */
  whenUserOptions(): Promise<MergedUser> {
    return this.readiness.until(() => (isMerged(this.currentUser) ? this.currentUser : undefined));
  }

  /** Settles with the current user as soon as one is loaded (at once when there is one now); never rejects. */
  whenUser(): Promise<CurrentUser> {
    return this.readiness.until(() => this.currentUser);
  }

  // Start-up chain and user load.

  /** Resolves when the user options are next merged; rejects when this run's metadata, or a user load, fails. */
  startMeUp(token?: string): Promise<void> {
    return this.startup.startMeUp(token);
  }

  getUserData(forceSignalR?: boolean): void {
    this.startup.getUserData(forceSignalR);
  }

  getCommonData(): void {
    this.startup.getCommonData();
  }

  getNodeTrees(): void {
    this.startup.getNodeTrees();
  }

  getNewTopNodeTree(parentClass: NodeClass): Observable<ResourceNode | null> {
    return this.dataConsumption.getDataFromServer<ResourceNode>(
      `${this.staticData.platform.bookApiServer}/api/resourcenode/get-top-level-tree/${Number(parentClass)}`,
    );
  }

  setUpEnvironment(): void {
    this.startup.setUpEnvironment();
  }

  makeAbilitiesObject(user: CurrentUser): Record<string, boolean> {
    return makeAbilitiesObject(user);
  }

  checkUserAccess(): boolean {
    return this.user?.abilities?.[USER_ABILITY_KEYS.MODIFY] === true;
  }

  async isVoiceOverEnabled(): Promise<void> {
    await this.platform.ready();
    if (this.isBrowser) return;
    try {
      this.voiceOverEnabled = (await this.screenReader.isEnabled()).value === true;
    } catch (err) {
      this.errors.report(err);
    }
  }

  // User options and local options.

  getUserOptions(): Promise<void> {
    return this.options.getUserOptions();
  }

  getOptions(): void {
    if (this.user) this.options.mergeOptions(this.user);
  }

  saveUserOptions(): Promise<void> {
    return this.options.saveUserOptions();
  }

  createRecentLists(): void {
    this.options.createRecentLists();
  }

  saveLocalOptions(): void {
    captureMessage('shared-service: saveLocalOptions()');
    if (this.user) this.options.writeLocalOptions(this.user);
  }

  // Department and calendar selection.

  selectAllDepartments(): void {
    if (this.user) this.options.selectAll(this.user, DEPARTMENTS, true);
  }

  selectAllCalendars(): void {
    if (this.user) this.options.selectAll(this.user, CALENDARS, true);
  }

  pickDepartment(department: QVDepartment): void {
    this.pick(DEPARTMENTS, department);
  }

  pickCalendars(calendar: QVDepartment): void {
    this.pick(CALENDARS, calendar);
  }

  pickSubDepartments(department: QVDepartment, isPicked: boolean): void {
    this.markSubtree(DEPARTMENTS, department, isPicked);
  }

  pickSubCalendars(calendar: QVDepartment, isPicked: boolean): void {
    this.markSubtree(CALENDARS, calendar, isPicked);
  }

  checkAllSubDepartments(department: QVDepartment, getName = false): void {
    const local = this.user?.localOptions;
    if (local) checkTree(local, DEPARTMENTS, department, getName);
  }

  checkAllSubCalendars(calendar: QVDepartment, getName = false): void {
    const local = this.user?.localOptions;
    if (local) checkTree(local, CALENDARS, calendar, getName);
  }

  // Shared view state, change notices, feed items and story flags.

  setViewDateToToday(): void {
    this.viewDate = this.utility.getDateToday();
  }

  /** The newest items of a timeline; without an id the request names neither timeline nor category. */
  getPreleads(timelineOid?: number): Observable<TimelinePreleads[] | null> {
    const body = firstPageBody(timelineOid, chosenCategory(this.user?.options, timelineOid));
    return this.dataConsumption.postPayloadToServer<TimelinePreleads[]>(
      `${this.staticData.platform.server}/api/timeline/timelinesWithPrelead`,
      body,
    );
  }

  getMorePreleads(
    timelineOID: number,
    preleadOID: number,
    takeCount?: number,
  ): Promise<TimelinePreleads | null> {
    const body = nextPageBody(
      timelineOID,
      chosenCategory(this.user?.options, timelineOID),
      preleadOID,
      takeCount,
    );
    return firstValueFrom(
      this.dataConsumption.postPayloadToServer<TimelinePreleads>(
        `${this.staticData.platform.server}/api/timeline/nextTimelinesWithPrelead`,
        body,
      ),
    );
  }

  toggleTopStory(storyID: number, toggleValue: boolean): Observable<unknown> {
    return this.setFlag(storyID, 'istopstory', toggleValue);
  }

  togglePrivate(storyID: number, toggleValue: boolean): Observable<unknown> {
    return this.setFlag(storyID, 'private', toggleValue);
  }

  toggleStoryNote(storyID: number, toggleValue: boolean): Observable<unknown> {
    return this.setFlag(storyID, 'isnote', toggleValue);
  }

  /** `newDate` is a day's ISO text, or the empty text to make the story timeless. */
  setDate(storyID: number, newDate: string): Observable<unknown> {
    return this.dataConsumption.postPayloadToServer(
      `${this.staticData.platform.server}/api/stories/setproperties`,
      setDateBody(storyID, newDate),
    );
  }

  updateBookings(): void {
    captureMessage('SharedService => updateBookings();', 'debug');
    this.refreshBookings.next();
  }

  getBookingUpdates(): Observable<void> {
    return this.refreshBookings.asObservable();
  }

  updateMapLocations(location: MapLocationUpdate): void {
    this.mapLocationsUpdate.next(location);
  }

  getMapLocationUpdates(): Observable<MapLocationUpdate> {
    return this.mapLocationsUpdate.asObservable();
  }

  private setFlag(storyID: number, field: StoryFlagField, value: boolean): Observable<unknown> {
    return this.dataConsumption.getDataFromServer(
      storyFlagUrl(this.staticData.platform.server, storyID, field, value),
    );
  }

  private pick(family: SelectionFamily, node: QVDepartment): void {
    const local = this.user?.localOptions;
    if (local) pickNode(local, this.commonData, family, node);
  }

  private markSubtree(family: SelectionFamily, node: QVDepartment, isPicked: boolean): void {
    const local = this.user?.localOptions;
    if (local) markDescendants((local[family.selection] ??= {}), node, isPicked);
  }
}
