import { ErrorHandler, Injectable, OnDestroy, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { OAuthService } from 'angular-oauth2-oidc';
import { Observable, Subject } from 'rxjs';

import { alreadyReported } from '../errors/error-reporting';
import { FileUploadTransport } from '../../platform/file-upload';
import type {
  CalendarListItem,
  Dictionary,
  HomeStoryLists,
  MyBookingsSignal,
  ProjectTreeNode,
  PubPlatform,
  PubSubPlatform,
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
import { SignalrService } from '../hub/signalr.service';
import { SharedService } from '../startup/shared.service';
import { BoardEdits, sortAttachmentList } from './board-edits';
import { DayLists } from './day-lists';
import { forwarder } from './forward-calls';
import { fixStoryList, sortStories } from './home-lists';
import { OpenRecordLoader } from './open-record-loader';
import { secondsToTime } from './pub-list';
import { PublishingLists } from './publishing-lists';
import { refreshProgress } from './segment-lists';
import { BookingCalls } from './booking-calls';
import { StoryCalls } from './story-calls';
import { StoryEntities, type AddResourceRequest } from './story-entities';
import { StoryHubHandler } from './story-hub';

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

  /** Failures this service catches are reported here; see the rule there. */
  readonly errors = inject(AppErrorsService);
  /** Where a write that went past the HTTP client tells the login session of a 401. */
  readonly refusedWrites = inject(RefusedWrites);
  /** The back end's calls hold no state; the other parts write what they load into this service. */
  private readonly calls: StoryCalls;
  private readonly bookingCalls: BookingCalls;
  private readonly lists: DayLists;
  private readonly loader: OpenRecordLoader;
  private readonly hub: StoryHubHandler;
  private readonly board: BoardEdits;
  private readonly entities: StoryEntities;
  private readonly publishing: PublishingLists;
  // A part's operation that the service offers as it is takes one line below; one to which the
  // service gives a default, a type or a body of its own is a method.
  private readonly storyCall = forwarder(() => this.calls);
  private readonly bookingCall = forwarder(() => this.bookingCalls);
  private readonly listsOp = forwarder(() => this.lists);
  private readonly loaderOp = forwarder(() => this.loader);
  private readonly hubOp = forwarder(() => this.hub);
  private readonly boardOp = forwarder(() => this.board);
  private readonly entitiesOp = forwarder(() => this.entities);
  private readonly publishingOp = forwarder(() => this.publishing);

  constructor(
    private readonly shared: SharedService,
    signalr: SignalrService,
    readonly staticData: StaticDataService,
    breeze: BreezeService,
    connectivity: ConnectivityService,
    transfer: FileUploadTransport,
    readonly utility: UtilityService,
    oauth: OAuthService,
    dataConsumption: DataConsumptionService,
    translate: TranslateService,
    readonly errorHandler: ErrorHandler,
  ) {
    this.calls = new StoryCalls(dataConsumption, staticData, shared, () => this.openRecord());
    this.bookingCalls = new BookingCalls(dataConsumption, staticData);
    this.lists = new DayLists(this, shared, utility, dataConsumption, translate);
    this.loader = new OpenRecordLoader(this, breeze, connectivity, utility);
    this.hub = new StoryHubHandler(this, shared, signalr);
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

  // Real-time changes.
  /** Follows the hub's change messages for the life of the app. */
  readonly subscribeWhenReady = this.hubOp('subscribeWhenReady');
  /** The home screen reloads on resume when this is false. */
  readonly isSignalRConnected = this.hubOp('isConnected');
  readonly onSignalR = this.hubOp('onSignalR');

  // Home lists and the stories and events segments, with their headings.
  readonly getStories = this.listsOp('getStories');
  readonly getTodayStories = this.listsOp('getTodayStories');
  readonly groupHomeStories = this.listsOp('groupHomeStories');
  readonly fixStoryData = this.listsOp('fixStoryData');
  readonly getStoryCalendarList = this.listsOp('getStoryCalendarList');
  readonly fixCalendarData = this.listsOp('fixCalendarData');
  readonly getSortableCategories = this.listsOp('sortableCategories');
  readonly getSortableDepartments = this.listsOp('sortableDepartments');
  readonly getSortableCalendars = this.listsOp('sortableCalendars');
  readonly getDepartmentFromCommonData = this.listsOp('department');
  readonly getCalendarFromCommonData = this.listsOp('calendar');

  processStories(list: StoryListItem[]): void {
    this.lists.processStories(list);
  }

  fixStoryList(list: StoryListItem[]): StoryListItem[] {
    return fixStoryList(list, this.shared.user);
  }

  sortStories<T extends StoryListItem>(list: T[]): T[] {
    return sortStories(list);
  }

  refreshProgress(row: CalendarListItem): void {
    refreshProgress(row);
  }

  // Publishing.
  readonly getPlatformsAndSlots = this.publishingOp('getPlatformsAndSlots');
  readonly getPlatforms = this.publishingOp('getPlatforms');
  readonly getSlots = this.publishingOp('getSlots');
  readonly fixPubList = this.publishingOp('fixPubList');
  /** The open story's points, newest first. */
  readonly getPublishingPoints = this.publishingOp('getPublishingPoints');

  secondsToTime(secs: number): string {
    return secondsToTime(secs);
  }

  // The open story or group.
  readonly refreshStory = this.loaderOp('refreshStory');
  readonly getProjectFoldersBreeze = this.loaderOp('projectFolders');
  readonly getCategoryConnectors = this.loaderOp('getCategoryConnectors');
  readonly getOptionalTypesAndStoryDates = this.loaderOp('getOptionalTypesAndStoryDates');

  getStory(storyID: unknown, refresh = false): Promise<void> {
    return this.loader.getStory(storyID, refresh);
  }

  getProject(projectID: unknown, refresh = false): Promise<void> {
    return this.loader.getProject(projectID, refresh);
  }

  setGroup(node: ProjectTreeNode): void {
    this.group = node;
    if (node.oid === undefined && node.oID !== undefined) node.oid = node.oID;
    void this.getProject(node.oid).catch(alreadyReported);
  }

  // Board lists, uploads and edits.
  readonly getAttachmentItems = this.boardOp('getAttachmentItems');
  readonly updateAttachmentItems = this.boardOp('updateAttachmentItems');
  readonly uploadTheFile = this.boardOp('uploadTheFile');
  readonly uploadBoardAttachment = this.boardOp('uploadBoardAttachment');
  readonly createSticky = this.boardOp('createSticky');
  readonly setAsStoryImage = this.boardOp('setAsStoryImage');
  readonly holdsBoardRecord = this.boardOp('holdsBoardRecord');
  readonly freshBoardRecord = this.boardOp('freshBoardRecord');

  sortAttachmentItems(): void {
    const open = this.openRecord();
    if (!open?.apiAttachmentItems) return;
    sortAttachmentList(open.apiAttachmentItems);
    this.fileUploadProgress = false;
  }

  deleteItem(fileOID: number, mediaItem = false): void {
    this.board.deleteItem(fileOID, mediaItem);
  }

  // Copies, groups and bookings through the entity service.
  /** Turns the open event into a story of the view date and opens it. */
  readonly createStoryFromEvent = this.entitiesOp('createStoryFromEvent');
  readonly getBookings = this.entitiesOp('getBookings');
  readonly deleteAssignee = this.entitiesOp('deleteAssignee');

  createProject(group: ProjectTreeNode, title: string, isProject: boolean): Promise<unknown> {
    return this.entities.createProject(group, title, isProject);
  }

  deleteGroup(proj: ProjectTreeNode): Promise<unknown> {
    return this.entities.deleteGroup(proj);
  }

  deleteProject(proj: ProjectTreeNode, _actuallyProject?: boolean): Promise<unknown> {
    return this.entities.deleteProject(proj);
  }

  addResource(addSourceObject: AddResourceRequest, isSource: boolean, _buttonHide?: unknown): Promise<void> {
    return this.entities.addResource(addSourceObject, isSource);
  }
}
