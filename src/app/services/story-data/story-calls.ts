/*
 * Turns typed arguments into back end addresses and bodies and hands them to the data consumption
 * service, which does the sending. Server, user options, view date and open record are read anew
 * at each call and no answer is kept, so the same method can address another record the next time.
 * Ids placed in an address go through idValue, except the followed sub-platforms, which
 * slotRequest writes as they come. The exported helpers need no service and work out the comment
 * target, the group tree and the search address from their arguments alone.
 */
import { Observable } from 'rxjs';

import type {
  AdditionalGeoLocation,
  BgItemStatus,
  BgTab,
  BoardLists,
  CopyRequest,
  EntityCategory,
  MapResource,
  ProjectTreeNode,
  PubPlatform,
  PubPoint,
  PubSlotCollection,
  QVComment,
  SearchResultGroup,
  StoryDates,
  StoryListItem,
  StoryOwner,
  StoryRecord,
} from '../../types';
import { DataConsumptionService } from '../core/data-consumption.service';
import { StaticDataService } from '../core/static-data.service';
import { SharedService } from '../startup/shared.service';
import { followedSubPlatforms } from './pub-list';
import { dateValue, idValue } from './request-address';

// The back end's story calls (publishing points, groups, background tabs, comments, categories,
// days, search, map resources, copies), held by the story data service, which offers each as its
// own. Each returns the request, sent once per subscription; an operation whose precondition fails
// returns none.

const TEXT = { responseType: 'text' } as const;
const STORY_SEARCH = 'story';
/** Sort fragments the search accepts, by the search page's choice. */
const SEARCH_SORTS = new Set(['', '&sortBy=OID&descending=true', '&sortBy=OID&descending=false']);

/**
 * Callers fill the ids they do not use with false, null, undefined or 0; all four count as not
 * set.
 */
export interface CommentTarget {
  requestID?: number | false | null;
  sourceID?: number | false | null;
  storyID?: number | false | null;
  projectID?: number | false | null;
}

/** The first id that is set, in the order the back end prefers: request, story, source, group. */
export function commentKey(target: CommentTarget): [string, number] | undefined {
  // The array order is the priority, so moving an entry changes where comments go: with request 4
  // and story 77 both set, the result is ['request_OID', 4].
  const choices: [string, number | false | null | undefined][] = [
    ['request_OID', target.requestID],
    ['story_OID', target.storyID],
    ['storySource_OID', target.sourceID],
    ['project_OID', target.projectID],
  ];
  const chosen = choices.find(([, id]) => !!id);
  return chosen ? [chosen[0], Number(chosen[1])] : undefined;
}

/** What the home screen shows of a group tree answer: its root's children; none without a root. */
export function groupTreeChildren(answer: ProjectTreeNode[] | null | undefined): ProjectTreeNode[] {
  // Nodes after the first are ignored, and an answer that is not an array is treated like an empty
  // one.
  const root = Array.isArray(answer) ? answer[0] : undefined;
  // With children present this is the answer's own array, not a copy, so changing it changes the
  // answer too.
  return Array.isArray(root?.children) ? root.children : [];
}

/** Search types joined by "|", and which endpoint the first one calls. */
export function searchAddress(
  server: string,
  queryString: string,
  queryTypes: string[],
  sortBy?: string,
  count?: number,
  page?: number,
): string {
  // The first type alone decides: ['story', 'prelead'] goes to GetStoriesSearch, ['prelead',
  // 'story'] to the general search. An empty list also takes the general one.
  const endpoint = queryTypes[0] === STORY_SEARCH ? 'search/GetStoriesSearch' : 'search/search';
  // The fragment goes into the address as it is, so only the known ones pass.
  const sort = sortBy && SEARCH_SORTS.has(sortBy) ? sortBy : '';
  // Types are encoded one by one before joining, so the bar between them stays a literal "|".
  const types = queryTypes.map((t) => encodeURIComponent(t)).join('|');
  // A count of 0 becomes 10 and a page of 0 becomes 1, because || also replaces zero. The text is
  // encoded whole, so 'a&b #c' travels as a%26b%20%23c and cannot open a parameter of its own. The
  // sort fragment brings its own leading "&", which is why nothing stands between it and the
  // types.
  return (
    `${server}/api/${endpoint}?pageSize=${idValue(count || 10)}` +
    `&searchString=${encodeURIComponent(queryString ?? '')}&searchType=${types}${sort}&page=${idValue(page || 1)}`
  );
}

/**
 * Holds no state beyond its collaborators. The open record comes through a function rather than as
 * a value, so each call sees the record open at that moment and not the one open at construction.
 */
export class StoryCalls {
  constructor(
    private readonly dataConsumption: DataConsumptionService,
    private readonly staticData: StaticDataService,
    private readonly shared: SharedService,
    /** The open story or group, if any: the calls on "the open record" address it. */
    private readonly openRecord: () => StoryRecord | undefined,
  ) {}

  /**
   * Ends without a slash; the paths below bring their own.
   */
  private get api(): string {
    return `${this.staticData.platform.server}/api`;
  }

  // Open story follow-ups.

  getStoryOwner(storyID: number): Observable<StoryOwner | null> {
    return this.dataConsumption.getDataFromServer<StoryOwner>(
      `${this.api}/story/${idValue(storyID)}/storyowner`,
    );
  }

  getSelectedDates(storyID: number): Observable<StoryDates | null> {
    return this.dataConsumption.getDataFromServer<StoryDates>(`${this.api}/story/${idValue(storyID)}/date`);
  }

  getStoryCategories(storyID: number): Observable<EntityCategory[] | null> {
    return this.dataConsumption.getDataFromServer<EntityCategory[]>(
      `${this.api}/story/${idValue(storyID)}/entity-category`,
    );
  }

  boardLists(oID: number, isProject: boolean): Observable<BoardLists | null> {
    // Stories and groups share this endpoint, so the key alone tells the back end which kind of
    // record the id belongs to.
    const key = isProject ? 'project_OID' : 'story_OID';
    return this.dataConsumption.getDataFromServer<BoardLists>(
      `${this.api}/attachment/attachmentItems?${key}=${idValue(oID)}`,
    );
  }

  stickyRequest(oID: number, isProject: boolean): Observable<unknown> {
    return this.dataConsumption.postPayloadToServer(
      `${this.api}/${isProject ? 'project' : 'story'}/${idValue(oID)}/attachment-items/sticky`,
      {},
    );
  }

  /**
   * Sends nothing itself: the caller gets the address and makes the upload.
   */
  boardUploadUrl(): string {
    return `${this.api}/attachment/uploadfile`;
  }

  getFullGeolocations(storyID: number): Observable<AdditionalGeoLocation[] | null> {
    return this.dataConsumption.getDataFromServer<AdditionalGeoLocation[]>(
      `${this.api}/story/${idValue(storyID)}/geolocations`,
    );
  }

  getWorkOrders(storyID: number): Observable<unknown> {
    return this.dataConsumption.getDataFromServer(
      `${this.api}/scheduall/StoryWorkOrders?story_oid=${idValue(storyID)}`,
    );
  }

  // Publishing.

  platformList(): Observable<PubPlatform[] | null> {
    return this.dataConsumption.getDataFromServer<PubPlatform[]>(`${this.api}/pub/platforms`);
  }

  /** The slots of the view date for the followed sub-platforms. */
  getSlotCollections(): Observable<PubSlotCollection | null> {
    // Without a user or saved options this passes undefined on to followedSubPlatforms.
    return this.slotRequest(followedSubPlatforms(this.shared.user?.localOptions?.selectedPubs));
  }

  getSlotCollection(oid: number): Observable<PubSlotCollection | null> {
    // slotRequest writes its numbers into the address unchecked, so an id from a caller is cleaned
    // by idValue first and turned back into a number for the list.
    return this.slotRequest([Number(idValue(oid))]);
  }

  private slotRequest(oids: number[]): Observable<PubSlotCollection | null> {
    // Each sub-platform adds its own parameter: [3, 4] ends in &subPlatformOid=3&subPlatformOid=4.
    // An empty list still sends the request, just without that parameter. dateValue prepares the
    // view date for the query, so an offset such as +01:00 arrives as %2B01:00.
    const url =
      `${this.api}/pub/PubSlotCollectionsList?dateString=${dateValue(this.shared.viewDate)}&count=1` +
      oids.map((oid) => `&subPlatformOid=${oid}`).join('');
    return this.dataConsumption.getDataFromServer<PubSlotCollection>(url);
  }

  storyPubPoints(oID: number): Observable<PubPoint[] | null> {
    return this.dataConsumption.getDataFromServer<PubPoint[]>(
      `${this.api}/pub/PubPointsOnStory?story_oid=${idValue(oID)}`,
    );
  }

  getFullPubPoint(pubPointID: number): Observable<PubPoint | null> {
    return this.dataConsumption.getDataFromServer<PubPoint>(
      `${this.api}/pub/StoryPubPoint?pubPoint_OID=${idValue(pubPointID)}`,
    );
  }

  /**
   * The type is accepted but has no effect on the request.
   */
  getSinglePublishingPoint(pubPointID: number, _type?: string): Observable<PubPoint | null> {
    return this.getFullPubPoint(pubPointID);
  }

  createPublishingPoint(publishingPoint: PubPoint): Observable<unknown> {
    return this.dataConsumption.postPayloadToServer(`${this.api}/pub/CreatePubPoint`, publishingPoint);
  }

  /**
   * The address names no point, so the id has to be inside the object that is posted.
   */
  savePublishingPoint(publishingPoint: PubPoint): Observable<unknown> {
    return this.dataConsumption.postPayloadToServer(`${this.api}/pub/ModifyPubPoint`, publishingPoint);
  }

  deletePubPoint(slotStoryOID: number): Observable<unknown> {
    return this.dataConsumption.postPayloadToServer(`${this.api}/pub/deletePubPoint`, { oID: slotStoryOID });
  }

  // Groups.

  getProjectFolders(): Observable<ProjectTreeNode[] | null> {
    return this.dataConsumption.getDataFromServer<ProjectTreeNode[]>(`${this.api}/project/all`);
  }

  getProjectStories(projectID: number): Observable<StoryListItem[] | null> {
    return this.dataConsumption.getDataFromServer<StoryListItem[]>(
      `${this.api}/project/ProjectStories?project_OID=${idValue(projectID)}`,
    );
  }

  /**
   * Both ids travel in the query of a GET, the group first although it is the second argument.
   */
  deleteStoryFromProject(storyID: number, projectID: number): Observable<unknown> {
    return this.dataConsumption.getDataFromServer(
      `${this.api}/project/DeleteStoryFromProject?project_OID=${idValue(projectID)}&story_OID=${idValue(storyID)}`,
    );
  }

  /** Adds the record open at the call. */
  addStoryToProject(projectID: number): Observable<unknown> {
    return this.dataConsumption.getDataFromServer(
      `${this.api}/project/StoryToProject?project_OID=${idValue(projectID)}` +
        `&story_OID=${idValue(this.openRecord()?.oID)}&includeChildren=0`,
    );
  }

  // Background tabs and text blocks.

  fetchBGTabs(oID: number, project = false): Observable<BgTab[] | null> {
    // The id comes from the caller, so tabs can be read with no record open, unlike in
    // createBGTab.
    return this.dataConsumption.getDataFromServer<BgTab[]>(
      `${this.api}/${project ? 'project' : 'story'}/${idValue(oID)}/bgtab`,
    );
  }

  createBGTab(title: string, project = false): Observable<unknown> | undefined {
    // Kept in a constant so that the check and the address use the same record.
    const open = this.openRecord();
    if (!open) return undefined;
    // TEXT is passed where the back end answers with a plain word; without it the HTTP client
    // would try to parse the answer as JSON and report an error after a successful change.
    return this.dataConsumption.postPayloadToServer(
      `${this.api}/${project ? 'project' : 'story'}/${idValue(open.oID)}/bgtab`,
      { title },
      TEXT,
    );
  }

  editBGTab(title: string): Observable<unknown> | undefined {
    // Covers two cases at once: no open record and an open record without an active tab both end
    // in undefined.
    const tab = this.openRecord()?.activeBGTab;
    if (!tab) return undefined;
    return this.dataConsumption.patchToServer(`${this.api}/bgtab/${idValue(tab.oid)}`, { title }, TEXT);
  }

  deleteBGTab(oid: number): Observable<unknown> | undefined {
    // The open record is a precondition here and not part of the request: the tab deleted is the
    // one passed in, which need not be the active one.
    if (!this.openRecord()) return undefined;
    return this.dataConsumption.postPayloadToServer(`${this.api}/bgtab/${idValue(oid)}/delete`, {}, TEXT);
  }

  createNewBGItem(oid: number, sortIndex: number): Observable<unknown> | undefined {
    // An active tab must exist, yet the address uses the oid argument. sortIndex is not tested, so
    // 0, the first place in a list counted from zero, is sent like any other value.
    if (!this.openRecord()?.activeBGTab) return undefined;
    return this.dataConsumption.postPayloadToServer(
      `${this.api}/bgtab/${idValue(oid)}/item`,
      { sortIndex },
      TEXT,
    );
  }

  /**
   * Needs no open record, because the block is addressed by its own id; a text can therefore still
   * be written after the record has been closed. setWorkflowStatus works the same way.
   */
  updateBGTabItem(oid: number, text: string): Observable<unknown> {
    return this.dataConsumption.patchToServer(`${this.api}/bgtab/item/${idValue(oid)}`, { text }, TEXT);
  }

  deleteBgItem(bgItem: { oid: number }): Observable<unknown> | undefined {
    if (!this.openRecord()) return undefined;
    return this.dataConsumption.postPayloadToServer(
      `${this.api}/bgtab/item/${idValue(bgItem.oid)}/delete`,
      {},
      TEXT,
    );
  }

  setWorkflowStatus(workflowItem: { oid: number }, newStatus: BgItemStatus): Observable<unknown> {
    return this.dataConsumption.patchToServer(
      `${this.api}/bgtab/item/${idValue(workflowItem.oid)}/status`,
      { WorkflowStatus: newStatus },
      TEXT,
    );
  }

  // Comments.

  getComments(
    requestID?: number | false | null,
    sourceID?: number | false | null,
    storyID?: number | false | null,
    projectID?: number | false | null,
  ): Observable<QVComment[] | null> {
    // With no id set, the request still goes out, with NaN as the story id, so callers get an
    // Observable in every case and need no check for undefined.
    const [key, id] = commentKey({ requestID, sourceID, storyID, projectID }) ?? ['story_OID', NaN];
    return this.dataConsumption.getDataFromServer<QVComment[]>(
      `${this.api}/comment/Comments?${key}=${idValue(id)}`,
    );
  }

  postComment(
    requestID: number | false | null | undefined,
    sourceID: number | false | null | undefined,
    storyID: number | false | null | undefined,
    projectID: number | false | null | undefined,
    comment: string,
  ): Observable<QVComment | null> {
    const chosen = commentKey({ requestID, sourceID, storyID, projectID });
    const body: Record<string, unknown> = { text: comment };
    // The chosen key becomes a property of the body, as in { text: 'hi', story_OID: 77 }. With no
    // id set the comment is sent with its text alone.
    if (chosen) body[chosen[0]] = chosen[1];
    return this.dataConsumption.postPayloadToServer<QVComment>(`${this.api}/comment/addComment`, body);
  }

  // Categories and days.

  getEntityCategories(): Observable<EntityCategory[] | null> {
    return this.dataConsumption.getDataFromServer<EntityCategory[]>(`${this.api}/entity-category`);
  }

  createStoryCategory(storyID: number, categoryID: number): Observable<unknown> {
    // Both ids are in the address; the spec compares this fixed body exactly, so the two change
    // together.
    return this.dataConsumption.postPayloadToServer(
      `${this.api}/story/${idValue(storyID)}/entity-category/${idValue(categoryID)}`,
      { test: 'testing' },
    );
  }

  deleteStoryCategory(storyID: number, categoryID: number): Observable<unknown> {
    return this.dataConsumption.postPayloadToServer(
      `${this.api}/story/${idValue(storyID)}/entity-category/${idValue(categoryID)}/delete`,
      { test: 'testing' },
      TEXT,
    );
  }

  /**
   * Posts to the address that getSelectedDates reads; removal has its own path ending in /delete
   * and takes the days to remove in the same shape.
   */
  setMultipleDates(storyID: number, datesObject: StoryDates): Observable<unknown> {
    return this.dataConsumption.postPayloadToServer(
      `${this.api}/story/${idValue(storyID)}/date`,
      datesObject,
    );
  }

  deleteMultipleDates(storyID: number, datesObject: StoryDates): Observable<unknown> {
    return this.dataConsumption.postPayloadToServer(
      `${this.api}/story/${idValue(storyID)}/date/delete`,
      datesObject,
    );
  }

  patchStoryTimeline(storyID: number, enableTimeLine: boolean): Observable<unknown> {
    // The body is the bare value; the HTTP client sends a boolean as JSON.
    return this.dataConsumption.patchToServer(
      `${this.api}/story/${idValue(storyID)}/timeless`,
      enableTimeLine as unknown as object,
    );
  }

  // Search, map resources, copies.

  search(
    queryString: string,
    queryTypes: string[],
    sortBy = '',
    count = 10,
    page = 1,
  ): Observable<SearchResultGroup[] | null> {
    // The bare server is passed, not this.api, because searchAddress adds /api itself.
    return this.dataConsumption.getDataFromServer<SearchResultGroup[]>(
      searchAddress(this.staticData.platform.server, queryString, queryTypes, sortBy, count, page),
    );
  }

  getMapResources(storyOID?: number | null): Observable<MapResource[] | null> {
    // Only undefined and null drop the parameter; an id of 0 is sent as ?storyOid=0.
    const query = storyOID === undefined || storyOID === null ? '' : `?storyOid=${idValue(storyOID)}`;
    return this.dataConsumption.getDataFromServer<MapResource[]>(
      `${this.api}/search/searchmapresources${query}`,
    );
  }

  /** Copies as a story unless the request names the type. */
  copyStory(propertyObject: CopyRequest): Observable<number | null> {
    // The entry is pushed into the caller's own list, at the call and not at the subscription.
    // Calling again with the same object adds nothing, since the first entry is then found. A
    // request that names another type, such as 'calendar', goes out unchanged.
    if (!propertyObject.properties.some((p) => p.field === 'storytype')) {
      propertyObject.properties.push({ field: 'storytype', newValue: 'story' });
    }
    return this.dataConsumption.postPayloadToServer<number>(`${this.api}/stories/copyStory`, propertyObject);
  }
}
