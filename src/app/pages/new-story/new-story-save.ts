import type { Entity } from 'breeze-client';

import { BreezeService, EntityServiceAuthError } from '../../services/entity/breeze.service';
import type {
  CachedEntity,
  PermissionSetEntity,
  PermissionValueEntity,
  Prelead,
  StoryRecord,
} from '../../types';
import { departmentKey, type NewStoryFields, type NewStoryType } from './new-story-rules';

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

function fillStory(story: StoryRecord, draft: NewStoryDraft): void {
  const { fields, type } = draft;
  story.storyType = 'story';
  story.title = fields.title;
  story.body = fields.description;
  story.publishingPlan = fields.description;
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
