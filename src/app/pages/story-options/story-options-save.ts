import type { Entity } from 'breeze-client';
import { firstValueFrom, type Observable } from 'rxjs';

import type { BreezeService } from '../../services/entity/breeze.service';
import type {
  CachedEntity,
  DepartmentEntity,
  LocationConnectorEntity,
  PermissionSetEntity,
  PermissionValueEntity,
  StoryDepartmentEntity,
  StoryRecord,
} from '../../types';
import {
  dayChanges,
  genreChanges,
  locationChanges,
  type Baselines,
  type ListChanges,
  type StoryOptionsForm,
} from './story-options-rules';

const EVERYONE_GROUP = 1;

/** The entity service as the modal uses it. */
export type OptionsEntityService = Pick<
  BreezeService,
  'create' | 'executeQuery' | 'saveChanges' | 'query' | 'predicate'
>;

/** The REST calls of a Save. */
export interface OptionsRestCalls {
  setMultipleDates(storyID: number, datesObject: { dates: string[] }): Observable<unknown>;
  deleteMultipleDates(storyID: number, datesObject: { dates: string[] }): Observable<unknown>;
  createStoryCategory(storyID: number, categoryID: number): Observable<unknown>;
  deleteStoryCategory(storyID: number, categoryID: number): Observable<unknown>;
}

export interface SaveSettings {
  useMultipleDays: boolean;
  requireCategoryOnStory: boolean;
  convertToStory: boolean;
}

/** The requests that follow a stored change set. */
export interface RestPlan {
  days: ListChanges<string>;
  genres: ListChanges<number>;
}

function isPending(entity: CachedEntity): boolean {
  return entity.entityAspect?.entityState.isAddedModifiedOrDeleted() === true;
}

/**
 * Applies the modal's edits to the open story's entities and keeps track of every entity it
 * touched, so that the Save sends exactly these and a Cancel undoes exactly these: the shared
 * manager may also hold another screen's unsaved edits, which are not this modal's to send or drop.
 */
export class StoryOptionsEdits {
  private readonly touched = new Set<CachedEntity>();

  constructor(
    private readonly story: StoryRecord,
    private readonly entities: OptionsEntityService,
  ) {
    // The title, the marks and the status are bound to the story itself.
    this.touched.add(story);
  }

  /** Shares the story with a further department; false when it already is, or it is the main one. */
  share(department: { oid: number }): boolean {
    const story = this.story;
    if ((story.storyDepartments ?? []).some((d) => d.department_OID === department.oid)) return false;
    if (story.department_OID === department.oid) return false;
    const entry = this.entities.create<StoryDepartmentEntity>('StoryDepartment');
    this.touched.add(entry);
    entry.story_OID = story.oID;
    entry.department_OID = department.oid;
    return true;
  }

  /** Brings the department's title and colour into the manager for the new share's row. */
  async loadDepartment(oid: number): Promise<DepartmentEntity[] | undefined> {
    const query = this.entities
      .query('Departments')
      .where(this.entities.predicate('oID', 'eq', oid))
      .take(1);
    return this.entities.executeQuery<DepartmentEntity>(query);
  }

  removeShare(storyDepartmentID: number | undefined): void {
    for (const entry of [...(this.story.storyDepartments ?? [])]) {
      if (entry.oID !== storyDepartmentID) continue;
      this.touched.add(entry);
      entry.entityAspect?.setDeleted();
    }
  }

  /**
   * Writes the form onto the entities and answers the REST requests that are to follow once they
   * are stored. Running it again after a failed save changes nothing twice.
   */
  apply(
    form: StoryOptionsForm,
    baselines: Baselines,
    locations: Record<string, boolean>,
    settings: SaveSettings,
  ): RestPlan {
    const story = this.story;
    // Taken before the note is converted: a converted note had no days to compare.
    const days = dayChanges(story, form, baselines.days, settings.useMultipleDays);
    const current = (story.allCategories ?? []).map((c) => c.oid);
    const genres = genreChanges(baselines.genres, form.categories, current, settings.requireCategoryOnStory);

    story.isPrivate = form.private;
    const department = form.department;
    const key = department?.oid ?? department?.oID;
    if (key !== undefined) story.department_OID = key;
    if (story.isNote && settings.convertToStory) story.isNote = false;
    this.applyDates(form, settings.useMultipleDays);
    if (form.calFromDate && form.calToDate) {
      story.calFromDate = new Date(form.calFromDate);
      story.calToDate = new Date(form.calToDate);
    }
    this.applyPrivacy(form.private);
    this.applyLocations(locationChanges(locations, form.locs));
    return { days, genres };
  }

  /** Every touched entity that still has a change to send. */
  pendingEntities(): Entity[] {
    return [...this.touched].filter(isPending) as unknown as Entity[];
  }

  /** Undoes what this modal changed; the manager's other pending changes stay. */
  discard(): void {
    for (const entity of this.touched) entity.entityAspect?.rejectChanges();
    this.touched.clear();
  }

  private applyDates(form: StoryOptionsForm, useMultipleDays: boolean): void {
    const story = this.story;
    // An event shows no date row; writing a start into it would store a day the user never saw.
    if (story.storyType === 'calendar') return;
    if (!form.timeless) {
      const day = new Date(form.fromDate);
      story.fromDate = day;
      story.toDate = day;
      if (useMultipleDays) story.isTimeless = false;
    } else {
      story.fromDate = null;
      story.toDate = null;
      if (useMultipleDays) story.isTimeless = true;
    }
  }

  /** A private story has no group at all: leaving any entry would keep it visible to that group. */
  private applyPrivacy(isPrivate: boolean): void {
    const story = this.story;
    if (!story.permissionSet) {
      const set = this.entities.create<PermissionSetEntity>('PermissionSet');
      this.touched.add(set);
      story.permissionSet = set;
    }
    const set = story.permissionSet;
    this.touched.add(set);
    const groups = set.groups ?? [];
    if (isPrivate) {
      for (const group of [...groups]) {
        this.touched.add(group);
        group.entityAspect?.setDeleted();
      }
    } else if (groups.length === 0) {
      const everyone = this.entities.create<PermissionValueEntity<number>>('OidValue');
      this.touched.add(everyone);
      set.groups?.push(everyone);
      everyone.value = EVERYONE_GROUP;
    }
  }

  private applyLocations(changes: ListChanges<number>): void {
    const story = this.story;
    for (const location of changes.remove) {
      for (const connector of [...(story.locationConnectors ?? [])]) {
        if (connector.location_OID !== location) continue;
        this.touched.add(connector);
        connector.entityAspect?.setDeleted();
      }
    }
    for (const location of changes.add) {
      if ((story.locationConnectors ?? []).some((c) => c.location_OID === location)) continue;
      const connector = this.entities.create<LocationConnectorEntity>('LocationConnector');
      this.touched.add(connector);
      connector.location_OID = location;
      connector.story_OID = story.oID;
    }
  }
}

/**
 * Sends the day and genre changes of a stored Save and settles once every request has answered,
 * so that the reload that follows shows them; resolves with the failures.
 */
export async function sendRestPlan(
  story: StoryRecord,
  plan: RestPlan,
  rest: OptionsRestCalls,
): Promise<unknown[]> {
  const oID = story.oID;
  if (oID === undefined) return [];
  const calls: Observable<unknown>[] = [];
  if (plan.days.add.length) calls.push(rest.setMultipleDates(oID, { dates: plan.days.add }));
  if (plan.days.remove.length) calls.push(rest.deleteMultipleDates(oID, { dates: plan.days.remove }));
  for (const genre of plan.genres.remove) {
    story.allCategories = (story.allCategories ?? []).filter((c) => c.oid !== genre);
    calls.push(rest.deleteStoryCategory(oID, genre));
  }
  for (const genre of plan.genres.add) calls.push(rest.createStoryCategory(oID, genre));
  const results = await Promise.allSettled(calls.map((call) => firstValueFrom(call, { defaultValue: null })));
  return results.filter((r): r is PromiseRejectedResult => r.status === 'rejected').map((r) => r.reason);
}
