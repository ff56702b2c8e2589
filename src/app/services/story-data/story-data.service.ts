import { ErrorHandler, Injectable, OnDestroy, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { OAuthService } from 'angular-oauth2-oidc';
import { Observable, Subject, Subscription } from 'rxjs';

import { alreadyReported } from '../errors/error-reporting';
import { FileUploadTransport } from '../../platform/file-upload';
import type {
  AttachmentItem,
  CalendarListItem,
  CameraPhoto,
  Dictionary,
  EntityUpdate,
  HomeStoryLists,
  MyBookingsSignal,
  ProjectFolder,
  ProjectTreeNode,
  PubPlatform,
  PubSubPlatform,
  QVDepartment,
  SortableCategory,
  StoryDataUpdate,
  StoryListItem,
  StoryRecord,
  StorySegmentStore,
  UploadProgress,
} from '../../types';
import { RefusedWrites } from '../auth/refused-writes';
import { ConnectivityService } from '../core/connectivity.service';
import { DataConsumptionService } from '../core/data-consumption.service';
import { StaticDataService } from '../core/static-data.service';
import { UtilityService } from '../core/utility.service';
import { BreezeService } from '../entity/breeze.service';
import { AppErrorsService } from '../errors/app-errors.service';
import { HUB_CONNECTED } from '../hub/hub-connection';
import { SignalrService } from '../hub/signalr.service';
import { SharedService } from '../startup/shared.service';
import { BoardEdits, sortAttachmentList } from './board-edits';
import { DayLists } from './day-lists';
import { forwarder } from './forward-calls';
import { fixStoryList, sortStories } from './home-lists';
import { OpenRecordLoader, type Refresher } from './open-record-loader';
import { secondsToTime } from './pub-list';
import { PublishingLists } from './publishing-lists';
import {
  calendarHeaders,
  departmentHeaders,
  findTreeNode,
  refreshProgress,
  typeHeaders,
} from './segment-lists';
import { BookingCalls } from './booking-calls';
import { StoryCalls } from './story-calls';
import { StoryEntities, type AddResourceRequest } from './story-entities';
import { StoryHubHandler } from './story-hub';

const HUB_SUBSCRIBE_RETRY_MS = 1500;

/**
 * The one holder of the story data: the open story or group (`storyItem`), the home and segment
 * lists of the view date, the publishing list and the upload progress, with every story-related
 * call of the back end, the booking interface and the entity service. This service writes its
 * lists, counts and load flags; the story, group, board, booking and map views edit fields of
 * `storyItem` in place, and the story and group pages clear `loadingStory` when they are left.
 */
@Injectable({ providedIn: 'root' })
export class StoryDataService implements OnDestroy {
  /** 0 until the first load begins; then the open record (an empty record while it loads). */
  storyItem: StoryRecord | 0 = 0;
  loadingStory = false;
  refresh = false;
  /** The group-tree node last opened from the home screen. */
  group?: ProjectTreeNode;

  homeStoryLists: HomeStoryLists = {};
  numHomeStories = 0;
  storyList?: StoryListItem[];
  storyListToday?: StoryListItem[];
  calendarList?: CalendarListItem[];
  dataStoreAPI: StorySegmentStore = {};
  numSortedStories = 0;
  numSortedCalendars = 0;

  platforms?: PubPlatform[];
  allPlatforms: Dictionary<PubPlatform> = {};
  allSubPlatforms: Dictionary<PubSubPlatform> = {};
  /** The Publish segment; unset until the first slot answer. */
  fixedPubList?: PubSubPlatform[];
  pubCount = 0;

  fileUploadProgress: UploadProgress = false;

  private readonly updates = new Subject<StoryDataUpdate>();
  /** One "storiesFull" per completed story load; no replay. */
  readonly messageItem$: Observable<StoryDataUpdate> = this.updates.asObservable();
  private readonly myBookingsUpdate = new Subject<MyBookingsSignal>();
  private readonly viewListReloads = new Subject<void>();
  /** The view date's list came again and its segments and panels are rebuilt; no replay. */
  readonly viewListReloaded$: Observable<void> = this.viewListReloads.asObservable();

  private subscribeTimer?: ReturnType<typeof setTimeout>;
  private subscription?: Subscription;

  /** Failures this service catches are reported here; see the rule there. */
  readonly errors = inject(AppErrorsService);
  /** Where a write that went past the HTTP client tells the login session of a 401. */
  readonly refusedWrites = inject(RefusedWrites);
  /** The back end's calls, which this service offers as its own (below); they hold no state. */
  private readonly calls: StoryCalls;
  private readonly bookingCalls: BookingCalls;
  private readonly storyCall = forwarder(() => this.calls);
  private readonly bookingCall = forwarder(() => this.bookingCalls);
  private readonly lists: DayLists;
  private readonly loader: OpenRecordLoader;
  private readonly hub: StoryHubHandler;
  private readonly board: BoardEdits;
  private readonly entities: StoryEntities;
  private readonly publishing: PublishingLists;

  constructor(
    private readonly shared: SharedService,
    private readonly signalr: SignalrService,
    readonly staticData: StaticDataService,
    breeze: BreezeService,
    connectivity: ConnectivityService,
    transfer: FileUploadTransport,
    readonly utility: UtilityService,
    oauth: OAuthService,
    dataConsumption: DataConsumptionService,
    private readonly translate: TranslateService,
    readonly errorHandler: ErrorHandler,
  ) {
    this.calls = new StoryCalls(dataConsumption, staticData, shared, () => this.openRecord());
    this.bookingCalls = new BookingCalls(dataConsumption, staticData);
    this.lists = new DayLists(this, shared, utility, dataConsumption);
    this.loader = new OpenRecordLoader(this, breeze, connectivity, utility);
    this.hub = new StoryHubHandler(this, shared);
    this.board = new BoardEdits(this, breeze, transfer, oauth);
    this.entities = new StoryEntities(this, breeze, shared);
    this.publishing = new PublishingLists(
      this,
      shared,
      () => this.calls.platformList(),
      (oID) => this.calls.storyPubPoints(oID),
    );
    this.subscribeWhenReady();
  }

  // Calls: the open story's follow-ups.
  readonly getStoryOwner = this.storyCall('getStoryOwner');
  readonly getSelectedDates = this.storyCall('getSelectedDates');
  readonly getStoryCategories = this.storyCall('getStoryCategories');
  readonly boardLists = this.storyCall('boardLists');
  readonly stickyRequest = this.storyCall('stickyRequest');
  readonly boardUploadUrl = this.storyCall('boardUploadUrl');
  readonly getFullGeolocations = this.storyCall('getFullGeolocations');
  readonly getWorkOrders = this.storyCall('getWorkOrders');

  // Calls: publishing.
  readonly getSlotCollections = this.storyCall('getSlotCollections');
  readonly getSlotCollection = this.storyCall('getSlotCollection');
  readonly getFullPubPoint = this.storyCall('getFullPubPoint');
  readonly getSinglePublishingPoint = this.storyCall('getSinglePublishingPoint');
  readonly createPublishingPoint = this.storyCall('createPublishingPoint');
  readonly savePublishingPoint = this.storyCall('savePublishingPoint');
  readonly deletePubPoint = this.storyCall('deletePubPoint');

  // Calls: groups.
  readonly getProjectFolders = this.storyCall('getProjectFolders');
  readonly getProjectStories = this.storyCall('getProjectStories');
  readonly deleteStoryFromProject = this.storyCall('deleteStoryFromProject');
  readonly addStoryToProject = this.storyCall('addStoryToProject');

  // Calls: background tabs and text blocks.
  readonly fetchBGTabs = this.storyCall('fetchBGTabs');
  readonly createBGTab = this.storyCall('createBGTab');
  readonly editBGTab = this.storyCall('editBGTab');
  readonly deleteBGTab = this.storyCall('deleteBGTab');
  readonly createNewBGItem = this.storyCall('createNewBGItem');
  readonly updateBGTabItem = this.storyCall('updateBGTabItem');
  readonly deleteBgItem = this.storyCall('deleteBgItem');
  readonly setWorkflowStatus = this.storyCall('setWorkflowStatus');

  // Calls: comments.
  readonly getComments = this.storyCall('getComments');
  readonly postComment = this.storyCall('postComment');

  // Calls: categories and days.
  readonly getEntityCategories = this.storyCall('getEntityCategories');
  readonly createStoryCategory = this.storyCall('createStoryCategory');
  readonly deleteStoryCategory = this.storyCall('deleteStoryCategory');
  readonly setMultipleDates = this.storyCall('setMultipleDates');
  readonly deleteMultipleDates = this.storyCall('deleteMultipleDates');
  readonly patchStoryTimeline = this.storyCall('patchStoryTimeline');

  // Calls: search, map resources, copies.
  readonly search = this.storyCall('search');
  readonly getMapResources = this.storyCall('getMapResources');
  readonly copyStory = this.storyCall('copyStory');

  // Calls of the booking interface.
  readonly getNewBookings = this.bookingCall('getNewBookings');
  readonly getNewBookingsByResourceOID = this.bookingCall('getNewBookingsByResourceOID');
  readonly addNewObject = this.bookingCall('addNewObject');
  readonly deleteNewObject = this.bookingCall('deleteNewObject');
  readonly saveNewRequest = this.bookingCall('saveNewRequest');
  readonly getStoryBookings = this.bookingCall('getStoryBookings');
  readonly getStorySources = this.bookingCall('getStorySources');
  readonly saveNewStorySource = this.bookingCall('saveNewStorySource');
  readonly deleteStorySource = this.bookingCall('deleteStorySource');

  ngOnDestroy(): void {
    this.lists.dispose();
  }

  // State and streams.

  /** Follows the hub's change messages for the life of the app. */
  subscribeWhenReady(): void {
    clearTimeout(this.subscribeTimer);
    this.subscribeTimer = undefined;
    const stream = this.signalr?.messageItem$;
    if (!stream) {
      this.subscribeTimer = setTimeout(() => this.subscribeWhenReady(), HUB_SUBSCRIBE_RETRY_MS);
      return;
    }
    this.subscription ??= stream.subscribe((message) => this.onSignalR(message));
  }

  /** The home screen reloads on resume when this is false. */
  isSignalRConnected(): boolean {
    return this.signalr.connectionNews?.state === HUB_CONNECTED;
  }

  updateMyBookings(value?: MyBookingsSignal): void {
    this.myBookingsUpdate.next(value);
  }

  getMyBookings(): Observable<MyBookingsSignal> {
    return this.myBookingsUpdate.asObservable();
  }

  viewListReloaded(): void {
    this.viewListReloads.next();
  }

  /** The open record, or undefined before the first load. */
  private openRecord(): StoryRecord | undefined {
    return this.storyItem === 0 ? undefined : this.storyItem;
  }

  /** Whether the record the answer was asked for is still the open one. */
  isOpen(oID: number | undefined, isGroup: boolean): boolean {
    const open = this.openRecord();
    return !!open && oID !== undefined && open.oID === oID && !!open.isGroup === isGroup;
  }

  /** Work this service starts and does not wait for ends here when it fails. */
  readonly unhandled = (error: unknown): void => this.errorHandler.handleError(error);

  emitStoryLoaded(): void {
    this.updates.next({ updateType: 'storiesFull' });
  }

  // Home lists and the stories and events segments.

  getStories(): Observable<StoryListItem[] | null> {
    return this.lists.getStories();
  }

  processStories(list: StoryListItem[]): void {
    this.lists.processStories(list);
  }

  getTodayStories(): void {
    this.lists.getTodayStories();
  }

  groupHomeStories(list: StoryListItem[]): void {
    this.lists.groupHomeStories(list);
  }

  fixStoryList(list: StoryListItem[]): StoryListItem[] {
    return fixStoryList(list, this.shared.user);
  }

  sortStories<T extends StoryListItem>(list: T[]): T[] {
    return sortStories(list);
  }

  fixStoryData(): void {
    this.lists.fixStoryData();
  }

  getStoryCalendarList(): Observable<CalendarListItem[] | null> {
    return this.lists.getStoryCalendarList();
  }

  fixCalendarData(): void {
    this.lists.fixCalendarData();
  }

  getSortableCategories(): SortableCategory[] {
    return typeHeaders(this.shared.user?.localOptions?.storyTypes, (key) => this.translate.instant(key));
  }

  getSortableDepartments(): QVDepartment[] {
    return departmentHeaders(
      this.shared.user?.localOptions?.selectedDeps,
      this.shared.commonData.departments,
    );
  }

  getSortableCalendars(): QVDepartment[] {
    return calendarHeaders(this.shared.user?.localOptions?.selectedCals, this.shared.commonData.calendars);
  }

  getDepartmentFromCommonData(id: unknown, list?: QVDepartment[]): QVDepartment | false {
    return findTreeNode(id, list ?? this.shared.commonData.departments);
  }

  getCalendarFromCommonData(id: unknown, list?: QVDepartment[]): QVDepartment | false {
    return findTreeNode(id, list ?? this.shared.commonData.calendars);
  }

  refreshProgress(row: CalendarListItem): void {
    refreshProgress(row);
  }

  // Publishing.

  getPlatformsAndSlots(): void {
    this.publishing.getPlatformsAndSlots();
  }

  getPlatforms(): void {
    this.publishing.getPlatforms();
  }

  getSlots(): void {
    this.publishing.getSlots();
  }

  fixPubList(modifiedPubPoint: EntityUpdate | undefined): void {
    this.publishing.fixPubList(modifiedPubPoint);
  }

  secondsToTime(secs: number): string {
    return secondsToTime(secs);
  }

  /** The open story's points, newest first. */
  getPublishingPoints(): void {
    this.publishing.getPublishingPoints();
  }

  // The open story or group.

  getStory(storyID: unknown, refresh = false): Promise<void> {
    return this.loader.getStory(storyID, refresh);
  }

  refreshStory(refresher: Refresher): Promise<void> {
    return this.loader.refreshStory(refresher);
  }

  getProject(projectID: unknown, refresh = false): Promise<void> {
    return this.loader.getProject(projectID, refresh);
  }

  setGroup(node: ProjectTreeNode): void {
    this.group = node;
    if (node.oid === undefined && node.oID !== undefined) node.oid = node.oID;
    void this.getProject(node.oid).catch(alreadyReported);
  }

  getProjectFoldersBreeze(folderID: number): Promise<ProjectFolder[]> {
    return this.loader.projectFolders(folderID);
  }

  getCategoryConnectors(): void {
    this.loader.getCategoryConnectors();
  }

  getOptionalTypesAndStoryDates(): void {
    this.loader.getOptionalTypesAndStoryDates();
  }

  // Real-time changes.

  onSignalR(message: EntityUpdate | null | undefined): void {
    this.hub.onSignalR(message);
  }

  // Board lists, uploads and edits.

  getAttachmentItems(isProject: boolean): Promise<void> {
    return this.board.getAttachmentItems(isProject);
  }

  sortAttachmentItems(): void {
    const open = this.openRecord();
    if (!open?.apiAttachmentItems) return;
    sortAttachmentList(open.apiAttachmentItems);
    this.fileUploadProgress = false;
  }

  updateAttachmentItems(): Promise<void> {
    return this.board.updateAttachmentItems();
  }

  uploadTheFile(fileURI: CameraPhoto | string, name?: string, type?: string): void {
    this.board.uploadTheFile(fileURI, name, type);
  }

  uploadBoardAttachment(fileURI: string | null | undefined): void {
    this.board.uploadBoardAttachment(fileURI);
  }

  createSticky(): Promise<unknown> {
    return this.board.createSticky();
  }

  deleteItem(fileOID: number, mediaItem = false): void {
    this.board.deleteItem(fileOID, mediaItem);
  }

  setAsStoryImage(file: AttachmentItem): void {
    this.board.setAsStoryImage(file);
  }

  // Copies, groups and bookings through the entity service.

  /** Turns the open event into a story of the view date and opens it. */
  createStoryFromEvent(storyOid: number): void {
    this.entities.createStoryFromEvent(storyOid);
  }

  createProject(group: ProjectTreeNode, title: string, isProject: boolean): Promise<unknown> {
    return this.entities.createProject(group, title, isProject);
  }

  deleteGroup(proj: ProjectTreeNode): Promise<unknown> {
    return this.entities.deleteGroup(proj);
  }

  deleteProject(proj: ProjectTreeNode, _actuallyProject?: boolean): Promise<unknown> {
    return this.entities.deleteProject(proj);
  }

  getBookings(): Promise<void> {
    return this.entities.getBookings();
  }

  deleteAssignee(assigneeToDelete: { resource?: { oID?: number } }, searchID?: number): Promise<void> {
    return this.entities.deleteAssignee(assigneeToDelete, searchID);
  }

  addResource(addSourceObject: AddResourceRequest, isSource: boolean, _buttonHide?: unknown): Promise<void> {
    return this.entities.addResource(addSourceObject, isSource);
  }
}
