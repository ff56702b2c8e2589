import type { Entity } from 'breeze-client';
import { firstValueFrom, type Observable } from 'rxjs';

import { BreezeService, EntityServiceAuthError } from '../../services/entity/breeze.service';
import type {
  CachedEntity,
  PermissionSetEntity,
  PermissionValueEntity,
  Prelead,
  StoryRecord,
} from '../../types';
import { departmentKey, plainTextHtml, type NewStoryFields, type NewStoryType } from './new-story-rules';

const EVERYONE_TITLE = 'Everyone';
const EVERYONE_GROUP = 1;

export interface NewStoryDraft {
  type: NewStoryType;
  fields: NewStoryFields;
  /** Feed items from some lists carry their key as `oID`. */
  preleadItem?: Prelead & { oID?: number };
  useMultipleDays: boolean;
  denyPrivateStories: boolean;
  /** 12:00 UTC of the earliest picked day, when days are picked. */
  firstDay?: Date;
  userName?: string;
}

/** A save that the entity service took without giving the story a key of its own. */
export class StoryNotCreatedError extends Error {
  constructor() {
    super('new-story: the saved story came back without a key');
    this.name = 'StoryNotCreatedError';
  }
}

/** A failed save that the entity service has already reported. */
export class ReportedSaveError extends Error {
  constructor(cause: unknown) {
    super('new-story: the entity service refused the save', { cause });
    this.name = 'ReportedSaveError';
  }
}

/**
 * Creates the story with its permission set in the shared entity manager and saves exactly those
 * entities. A failed save takes them out of the manager again, so the next screen's save does not
 * send a half-made story along with its own changes.
 */
export class NewStoryCreator {
  constructor(private readonly breeze: BreezeService) {}

  /** Resolves with the story's key from the entity service. */
  async save(draft: NewStoryDraft): Promise<number> {
    await this.breeze.prepare();
    const created: CachedEntity[] = [];
    const make = <T extends CachedEntity>(type: string): T => {
      const entity = this.breeze.create<T>(type);
      created.push(entity);
      return entity;
    };
    try {
      const story = make<StoryRecord>('Story');
      fillStory(story, draft);
      const set = make<PermissionSetEntity>('PermissionSet');
      story.permissionSet = set;
      const user = make<PermissionValueEntity<string>>('StringValue');
      set.users?.push(user);
      user.value = draft.userName;
      if (!story.isPrivate) {
        set.title = EVERYONE_TITLE;
        const everyone = make<PermissionValueEntity<number>>('OidValue');
        set.groups?.push(everyone);
        everyone.value = EVERYONE_GROUP;
      }
      await this.breeze.saveChanges(created as unknown as Entity[]).catch((error: unknown) => {
        // A refused login is the one save failure the entity service leaves to its caller to report.
        throw error instanceof EntityServiceAuthError ? error : new ReportedSaveError(error);
      });
      // A key of our own manager is negative until the service has mapped it.
      if (typeof story.oID !== 'number' || story.oID <= 0) throw new StoryNotCreatedError();
      return story.oID;
    } catch (error) {
      for (const entity of created) entity.entityAspect?.rejectChanges();
      throw error;
    }
  }
}

/** The two follow-up calls a new story needs, as the story data service offers them. */
export interface StoryFollowUpCalls {
  createStoryCategory(storyID: number, categoryID: number): Observable<unknown>;
  setMultipleDates(storyID: number, datesObject: { dates: string[] }): Observable<unknown>;
}

/**
 * Which of a saved story's genres and days have reached the back end, so that a second Add after
 * a failure sends only what is missing and never makes the story again.
 */
export class StoryFollowUps {
  private readonly linked = new Set<number>();
  private daysStored = false;

  constructor(
    readonly oid: number,
    /** The type the story was made as; only a story takes a day list. */
    readonly type: NewStoryType,
    private readonly calls: StoryFollowUpCalls,
  ) {}

  /** Sends the missing genres and days side by side; resolves with the failures, none when all is in. */
  async complete(genres: number[], days: string[]): Promise<unknown[]> {
    const sent: Promise<void>[] = [];
    for (const genre of new Set(genres)) {
      if (this.linked.has(genre)) continue;
      sent.push(
        this.send(this.calls.createStoryCategory(this.oid, genre)).then(() => void this.linked.add(genre)),
      );
    }
    if (days.length && !this.daysStored) {
      sent.push(
        this.send(this.calls.setMultipleDates(this.oid, { dates: days })).then(
          () => void (this.daysStored = true),
        ),
      );
    }
    const results = await Promise.allSettled(sent);
    return results.flatMap((r) => (r.status === 'rejected' ? [r.reason as unknown] : []));
  }

  private async send(call: Observable<unknown>): Promise<void> {
    await firstValueFrom(call, { defaultValue: null });
  }
}

function fillStory(story: StoryRecord, draft: NewStoryDraft): void {
  const { fields, type } = draft;
  story.storyType = 'story';
  story.title = fields.title;
  const description = plainTextHtml(fields.description);
  story.body = description;
  story.publishingPlan = description;
  const department = departmentKey(fields.department);
  if (department !== undefined) story.department_OID = department;
  if (type !== 'Event') {
    story.isNote = type === 'Note';
    story.isPrivate = draft.denyPrivateStories ? false : fields.private;
    story.ownStory = fields.isOwnStory;
  }
  const timeless = type === 'Event' ? false : fields.timeless;
  if (type === 'Event') {
    story.calFromDate = new Date(fields.calFromDate);
    story.calToDate = new Date(fields.calToDate);
    story.storyType = 'calendar';
    story.department_OID = fields.calendar.oid ?? null;
  }
  if (draft.preleadItem) story.preleadOID = draft.preleadItem.oid ?? draft.preleadItem.oID;
  if (!timeless) {
    const day =
      type === 'Story' && draft.useMultipleDays && draft.firstDay
        ? draft.firstDay
        : new Date(fields.fromDate);
    story.fromDate = day;
    story.toDate = day;
    if (draft.useMultipleDays) story.isTimeless = false;
  } else {
    story.fromDate = null;
    story.toDate = null;
    if (draft.useMultipleDays) story.isTimeless = true;
  }
}
