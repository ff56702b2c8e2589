/*
 * Turns events into stories and creates, flags, deletes and books entities for the story data
 * service that hosts it. Copies go through the host, which then opens the new story; the rest
 * prepares the entity service, changes or queries entities and, for changes, ends in one shared
 * save. The open story is read from the host at each call, and booking views are told to update
 * only once the save or query has succeeded.
 */
import dayjs from 'dayjs/esm';
import type { Entity, SaveResult } from 'breeze-client';

import type {
  Booking,
  CachedEntity,
  CopyRequest,
  CurrentUser,
  ProjectTreeNode,
  QVDepartment,
  Resource,
  StoryBooking,
  StoryRecord,
} from '../../types';
import { BreezeService, EntityServiceAuthError } from '../entity/breeze.service';
import { alreadyReported, captureMessage } from '../errors/error-reporting';
import { SharedService } from '../startup/shared.service';
import type { StoryDataService } from './story-data.service';

// Story copies and the entity-service operations on groups, folders and story bookings.

export const NON_EMPTY_FOLDER = 'Please empty this folder before deleting it';
/**
 * Counts characters, not entries.
 */
const RECENT_LIST_LIMIT = 50;

export interface AddResourceRequest {
  resource: Resource;
}

type Tracked<T> = T & CachedEntity;

/** The department of a story made from an event: the user's, the last used, the first top-level leaf. */
export function eventCopyDepartment(user: CurrentUser | undefined, departments: QVDepartment[] | undefined) {
  // Only null and undefined fall through to the next choice, so an oid of 0 would still count as a
  // department.
  const own = user?.resource?.department_OID ?? user?.lastUsedDepartmentOID;
  if (own !== undefined && own !== null) return own;
  // Nested departments are not searched. False, not undefined, is the answer when there is no
  // leaf, and createStoryFromEvent tests for exactly that value.
  return departments?.find((d) => d.isLeaf)?.oid ?? false;
}

/** The oid first, then the old list cut before the first comma after its 50th character. */
export function recentList(oid: number, stored: string | null): string {
  const list = stored ? `${oid},${stored}` : String(oid);
  // Searching from index 50 keeps the entry that crosses the limit whole: if the next comma is at
  // 51, 51 characters stay. Without such a comma the list is returned uncut.
  const cut = list.indexOf(',', RECENT_LIST_LIMIT);
  return cut >= 0 ? list.slice(0, cut) : list;
}

export class StoryEntities {
  constructor(
    private readonly host: StoryDataService,
    private readonly breeze: BreezeService,
    private readonly shared: SharedService,
  ) {}

  /**
   * The host uses 0 for "nothing open"; mapping it to undefined lets callers use optional
   * chaining.
   */
  private open(): StoryRecord | undefined {
    return this.host.storyItem === 0 ? undefined : this.host.storyItem;
  }

  /** The entity service reports its failures itself, except a refused login. */
  private save(): Promise<SaveResult> {
    // Rethrowing matters: callers await this and must not go on to refresh views or reload after a
    // failed save.
    return this.breeze.saveChanges().catch((error: unknown) => {
      if (error instanceof EntityServiceAuthError) this.host.errors.report(error);
      throw error;
    });
  }

  createStoryFromEvent(storyOid: number): void {
    // Values are sent as strings, so department 10 becomes '10'; a missing department stays the
    // boolean false.
    const request: CopyRequest = {
      storyOid,
      properties: [
        { field: 'thumbsUpDown', newValue: '0' },
        { field: 'storytype', newValue: 'story' },
        { field: 'date', newValue: this.shared.viewDate },
        { field: 'sortindex', newValue: '-1' },
        {
          field: 'departmentoid',
          newValue: ((d) => (d === false ? false : String(d)))(
            eventCopyDepartment(this.shared.user, this.shared.commonData.departments),
          ),
        },
      ],
    };
    this.host.copyStory(request).subscribe({
      next: (newOid) => {
        // An empty or zero oid opens nothing. The load is not awaited, so its rejection is caught
        // here to keep it from surfacing as unhandled.
        if (newOid) void this.host.getStory(newOid).catch(alreadyReported);
      },
      error: this.host.unhandled,
    });
  }

  async createProject(group: ProjectTreeNode, title: string, isProject: boolean): Promise<SaveResult> {
    // The paths that create or query entities await this first.
    await this.breeze.prepare();
    if (isProject) {
      const project = this.breeze.create<Tracked<StoryRecord>>('Project');
      project.createdByOID = this.shared.user?.resourceOID;
      project.title = title;
      project.parentFolder_OID = group.oid;
    } else {
      const folder = this.breeze.create<Tracked<StoryRecord>>('ProjectFolder');
      folder.title = title;
      folder.parentFolder_OID = group.oid;
    }
    return this.save();
  }

  /** Flags a group, or an empty folder, as deleted. */
  async deleteGroup(proj: ProjectTreeNode): Promise<SaveResult> {
    // Only non-projects are held back by children; a project with children can be flagged. The
    // rejection value is the message string itself, not an Error.
    if (proj.type !== 'Project' && proj.children?.length) throw NON_EMPTY_FOLDER;
    const [entity] = await this.find(proj.type === 'Project' ? 'Projects' : 'ProjectFolders', proj.oid);
    // The row stays and is saved as a modification, in contrast to deleteProject.
    entity.isDeleted = true;
    return this.save();
  }

  /** Deletes an empty folder outright. */
  async deleteProject(proj: ProjectTreeNode): Promise<SaveResult | undefined> {
    if (proj.children?.length) {
      captureMessage(`${NON_EMPTY_FOLDER}.`, 'warning');
      return undefined;
    }
    const [entity] = await this.find('ProjectFolders', proj.oid);
    // Breeze only marks the entity in its cache here; the deletion reaches the server with the
    // save.
    entity.entityAspect?.setDeleted();
    return this.save();
  }

  async getBookings(): Promise<void> {
    const oID = this.open()?.oID;
    try {
      await this.breeze.prepare();
      // The rows are not returned: Breeze merges query results into its cache by default, and the
      // views are told afterwards.
      await this.breeze.executeQuery<StoryBooking>(
        this.breeze.query('StoryBookings').where(this.breeze.predicate('story_OID', 'eq', oID)),
      );
    } catch (error) {
      this.host.errors.report(error);
      throw error;
    }
    this.shared.updateBookings();
  }

  async deleteAssignee(assigneeToDelete: { resource?: { oID?: number } }, searchID?: number): Promise<void> {
    const open = this.open();
    const resourceOID = searchID ?? assigneeToDelete?.resource?.oID;
    // Loops over a copy, since Breeze takes a deleted entity out of its parent's navigation array,
    // which would make a live loop skip entries.
    for (const booking of (open?.storyBookings ?? []).slice() as Tracked<StoryBooking>[]) {
      if (booking.booking?.resourceOID === resourceOID) booking.entityAspect?.setDeleted();
    }
    await this.save();
    this.shared.updateBookings();
  }

  /** Books a resource on the open story for the story's day, once per resource and role. */
  async addResource(request: AddResourceRequest, isSource: boolean): Promise<void> {
    const open = this.open();
    const resource = request?.resource;
    const resourceOID = resource?.oID ?? resource?.oid;
    if (!open || open.oID === undefined || resourceOID === undefined || open.waitToAddResource) return;
    // The double negation makes a missing isSource equal to false. Resource 33 can thus be booked
    // twice on a story, once as source and once not.
    const booked = (open.storyBookings ?? []).some(
      (b) => b.booking?.resourceOID === resourceOID && !!b.isSource === !!isSource,
    );
    if (booked) return;
    // Set before the first await, so a second call made meanwhile returns at the guard above.
    open.waitToAddResource = true;
    try {
      await this.breeze.prepare();
      const day = dayjs(open.fromDate ?? this.shared.viewDate);
      const booking = this.breeze.create<Tracked<Booking>>('Booking');
      booking.resourceOID = resourceOID;
      booking.fromDate = day.startOf('day').toDate();
      // The end of the day is 23:59:59.999 local time; clearing the milliseconds gives
      // 23:59:59.000. A story on 29 March is booked from 00:00:00 to 23:59:59 that day.
      booking.toDate = day.endOf('day').millisecond(0).toDate();
      const storyBooking = this.breeze.create<Tracked<StoryBooking> & { booking?: Entity | Booking }>(
        'StoryBooking',
      );
      storyBooking.story_OID = open.oID;
      storyBooking.note = '';
      storyBooking.title = [resource.name, resource.description, open.title].join(' ');
      // Left unset for the other role, which the check for existing bookings reads as false.
      if (isSource) storyBooking.isSource = true;
      storyBooking.booking = booking;
      this.rememberRecent(isSource ? 'recentGuests' : 'recentResources', resourceOID);
      await this.save();
      // Comes after the save so that the reloaded story can include the new booking.
      await this.host.getStory(open.oID, true);
    } catch {
      // The save and the reload have reported their failures.
    } finally {
      // Resets the flag on the record captured at the start, whichever record storyItem holds by
      // now, and also after a failure.
      open.waitToAddResource = false;
    }
  }

  private async find(resource: string, oid: number): Promise<Tracked<{ isDeleted?: boolean }>[]> {
    await this.breeze.prepare();
    const rows = await this.breeze.executeQuery<Tracked<{ isDeleted?: boolean }>>(
      this.breeze.query(resource).where(this.breeze.predicate('oID', 'eq', oid)),
    );
    // Lets the delete methods take the first row without checking that it exists.
    if (!rows?.length) throw new Error(`${resource} ${oid} was not found`);
    return rows;
  }

  private rememberRecent(key: string, oid: number): void {
    try {
      // The first use reads null and stores the oid alone. Reading is inside the try as well,
      // since access to the store can itself throw.
      localStorage.setItem(key, recentList(oid, localStorage.getItem(key)));
    } catch {
      // A full or locked store only loses the recent list.
    }
  }
}
