/*
 * These tests drive the options page through its own members and judge it by what leaves it: the
 * entity batches, the REST calls, the error messages and the closing of the modal. A call to setUp
 * builds a story with its related rows, wires the page to fakes and opens it, so a case only edits
 * the form or the story and then awaits a save or cancels. The fakes stay reachable through the
 * returned fixture, which lets a case arrange a failure or a picked value after opening. The rules
 * and the entity edits are not replaced, so their results are checked through the page.
 */
import type { ModalController } from '@ionic/angular';
import type { TranslateService } from '@ngx-translate/core';
import { of, throwError, type Observable } from 'rxjs';

import { UtilityService } from '../../services/core/utility.service';
import { EntityServiceAuthError, type BreezeService } from '../../services/entity/breeze.service';
import type { AppErrorsService } from '../../services/errors/app-errors.service';
import type { SharedService } from '../../services/startup/shared.service';
import type { StoryDataService } from '../../services/story-data/story-data.service';
import type { CommonData, StoryRecord } from '../../types';
import { FakeEntityService, entity, type Row } from '../../../testing/fake-entity-changes';
import { PARTLY_SAVED, SAVE_FAILED, StoryOptionsPage, TITLE_REQUIRED } from './story-options.page';

interface Fixture {
  page: StoryOptionsPage;
  story: StoryRecord;
  entities: FakeEntityService;
  /**
   * `calls` holds the method name, the story id and the argument of each request in the order
   * made; a name put into `failing` makes that request fail.
   */
  rest: { calls: [string, number, unknown][]; failing: Set<string> };
  modal: { dismiss: ReturnType<typeof vi.fn>; nextPick?: unknown };
  errors: {
    report: ReturnType<typeof vi.fn>;
    notify: ReturnType<typeof vi.fn>;
    showFailure: ReturnType<typeof vi.fn>;
  };
  getStory: ReturnType<typeof vi.fn>;
  shared: { checkUserAccess: () => boolean };
}

const USER = 501;

function setUp(
  storyFields: Partial<StoryRecord> & { groups?: number[] | null } = {},
  common: Partial<CommonData> = {},
): Fixture {
  const entities = new FakeEntityService();
  // The default applies only when `groups` is left out. An empty array gives a permission set
  // without groups, which opens as private, while null leaves the story with no set at all.
  const { groups = [1], ...rest } = storyFields;
  const story = entity(
    'Story',
    { oID: 40, storyType: 'story', title: 'Fire', createdByOID: USER, department_OID: 3, ...rest },
    'Unchanged',
  );
  // The plain objects a test passes in become rows with an entity aspect, because the edits call
  // `setDeleted` on them and ask for their state when collecting what to send.
  const shares = (rest.storyDepartments ?? []).map((s) => entity('StoryDepartment', { ...s }, 'Unchanged'));
  const connectors = (rest.locationConnectors ?? []).map((c) =>
    entity('LocationConnector', { ...c }, 'Unchanged'),
  );
  // Replaces the plain arrays that were spread into the story with the tracked rows. Each row is
  // then told which array holds it, so a deletion can be seen in the story's own list.
  story['storyDepartments'] = shares;
  story['locationConnectors'] = connectors;
  shares.forEach((s) => (s.entityAspect.list = shares));
  connectors.forEach((c) => (c.entityAspect.list = connectors));
  if (groups) {
    const set = entity('PermissionSet', { groups: [] }, 'Unchanged');
    const members = groups.map((value) => entity('OidValue', { value }, 'Unchanged'));
    (set['groups'] as Row[]).push(...members);
    members.forEach((g) => (g.entityAspect.list = set['groups'] as Row[]));
    story['permissionSet'] = set;
  }
  // Comes after the relations are assigned, so that this wiring counts as the opened state and not
  // as an edit of the case.
  story.entityAspect.accept();
  entities.lists = { StoryDepartment: shares, LocationConnector: connectors };

  const restCalls = { calls: [] as [string, number, unknown][], failing: new Set<string>() };
  const call =
    (name: string) =>
    (oid: number, arg: unknown): Observable<unknown> => {
      // Recorded when the method is called, before the outcome is chosen, so a request that fails
      // is listed too. The order in the list is the order in which the plan builds its requests:
      // added days, removed days, removed genres, added genres.
      restCalls.calls.push([name, oid, arg]);
      return restCalls.failing.has(name) ? throwError(() => new Error(name)) : of(null);
    };
  const getStory = vi.fn(() => Promise.resolve());
  const storyData = {
    storyItem: story,
    getEntityCategories: () => of([{ oid: 3, title: 'News' }]),
    setMultipleDates: call('setMultipleDates'),
    deleteMultipleDates: call('deleteMultipleDates'),
    createStoryCategory: call('createStoryCategory'),
    deleteStoryCategory: call('deleteStoryCategory'),
    getStory,
  };
  const shared = {
    commonData: { useMultipleDays: true, entityCategories: [], ...common },
    user: { resourceOID: USER },
    viewDate: '2026-01-05T12:00:00.000Z',
    checkUserAccess: vi.fn(() => true),
  };
  // `nextPick` is read only when the opened picker is dismissed, so a test can set it after setUp
  // and before it opens the picker.
  const modal = { dismiss: vi.fn(() => Promise.resolve(true)), nextPick: undefined as unknown };
  const modalCtrl = {
    dismiss: modal.dismiss,
    create: async () => ({
      present: async () => undefined,
      onDidDismiss: async () => ({ data: modal.nextPick }),
    }),
  };
  const errors = {
    report: vi.fn(),
    notify: vi.fn(async () => undefined),
    showFailure: vi.fn(async () => undefined),
  };
  // The utility object gets its real methods from the prototype without its constructor being run.
  // The translator answers with the key itself, which lets expectations compare messages with the
  // exported constants.
  const page = new StoryOptionsPage(
    modalCtrl as unknown as ModalController,
    entities as unknown as BreezeService,
    storyData as unknown as StoryDataService,
    shared as unknown as SharedService,
    Object.create(UtilityService.prototype) as UtilityService,
    { instant: (key: string) => key } as unknown as TranslateService,
    errors as unknown as AppErrorsService,
  );
  // The page is built by hand, so no framework calls its lifecycle hooks. The story and the shared
  // data must be complete by this point, since the form is filled from them here.
  page.ngOnInit();
  return {
    page,
    story: story as unknown as StoryRecord,
    entities,
    rest: restCalls,
    modal,
    errors,
    getStory,
    shared,
  };
}

/**
 * The newest batch handed to the entity service, or an empty list when nothing was saved.
 */
const lastSave = (f: Fixture) => f.entities.saves.at(-1) ?? [];

describe('StoryOptionsPage', () => {
  const zone = process.env['TZ'];
  afterEach(() => (process.env['TZ'] = zone));

  describe('days sent on Save', () => {
    // The columns are the setup flags, the stored days, the picked days (null for no pick) and the
    // expected requests. With 5 and 7 January stored and 5 and 6 picked, the 6th is only in the
    // pick and gets added, the 7th is only in the baseline and gets removed, and the 5th causes no
    // request.
    it.each([
      ['an unchanged list', {}, ['2026-01-05'], null, []],
      [
        'one day gained and one lost',
        {},
        ['2026-01-05', '2026-01-07'],
        ['2026-01-05', '2026-01-06'],
        [
          ['setMultipleDates', { dates: ['2026-01-06'] }],
          ['deleteMultipleDates', { dates: ['2026-01-07'] }],
        ],
      ],
      ['a note', { isNote: true }, ['2026-01-05'], ['2026-01-06'], []],
      ['single dates', { single: true }, ['2026-01-05'], ['2026-01-06'], []],
      [
        'a list that was not loaded at opening',
        { unloaded: true },
        [],
        ['2026-01-06'],
        [['setMultipleDates', { dates: ['2026-01-06'] }]],
      ],
    ] as const)('%s', async (_name, how, stored, picked, expected) => {
      // The flags count by being present, not by their value. An unloaded list is left undefined,
      // which makes the baseline empty, so every picked day is an addition.
      const f = setUp(
        {
          selectedStoryDates: 'unloaded' in how ? undefined : [...stored],
          isNote: 'isNote' in how,
          fromDate: new Date('2026-01-05T12:00:00Z'),
        },
        { useMultipleDays: !('single' in how) },
      );
      if (picked) f.page.onMultipleSelectedDates([...picked]);
      await f.page.save();
      expect(f.rest.calls.map(([name, , arg]) => [name, arg])).toEqual(expected);
      // The comparison above drops the story id, so it is checked here; with no calls this holds
      // trivially.
      expect(f.rest.calls.every(([, oid]) => oid === 40)).toBe(true);
    });

    // Nothing is picked, so both baseline days are removals and no set request is made. The start
    // is a field of the story itself and does not follow the list into emptiness.
    it('an empty pick keeps the start on its day and removes every stored day', async () => {
      const f = setUp({
        selectedStoryDates: ['2026-01-05', '2026-01-06'],
        fromDate: new Date('2026-01-05T12:00:00Z'),
      });
      f.page.onMultipleSelectedDates([]);
      await f.page.save();
      expect(f.rest.calls).toEqual([['deleteMultipleDates', 40, { dates: ['2026-01-05', '2026-01-06'] }]]);
      expect(f.story.fromDate).toEqual(new Date('2026-01-05T12:00:00Z'));
    });

    // The pick comes first, so the form still holds a new day at Save; the timeless flag alone
    // must keep it from being sent.
    it('Timeless clears the dates, marks the story and sends no day', async () => {
      const f = setUp({ selectedStoryDates: ['2026-01-05'], fromDate: new Date('2026-01-05T12:00:00Z') });
      f.page.onMultipleSelectedDates(['2026-01-09']);
      f.page.editStory.timeless = true;
      await f.page.save();
      expect(f.rest.calls).toEqual([]);
      expect([f.story.fromDate, f.story.toDate, f.story.isTimeless]).toEqual([null, null, true]);
    });
  });

  // The zones sit at the far ends of the offset range. Noon UTC on 5 January is already 02:00 on
  // the 6th in Kiritimati and 01:00 on the 6th in Tongatapu, but 01:00 on the 5th in Pago Pago, so
  // a day read from a fixed UTC noon would shift in some of them.
  describe('one day stays one day at every offset', () => {
    it.each(['Pacific/Tongatapu', 'Pacific/Kiritimati', 'Pacific/Pago_Pago', 'UTC'])('%s', async (tz) => {
      process.env['TZ'] = tz;
      const f = setUp({ selectedStoryDates: [] });
      // Given out of order on purpose: the start must be the earliest day, not the first one
      // picked.
      f.page.onMultipleSelectedDates(['2026-01-07', '2026-01-05']);
      expect(f.page.editStory.fromDateLocal).toBe('Mon Jan 5, 2026');
      await f.page.save();
      const stored = f.story.fromDate as Date;
      expect([stored.getFullYear(), stored.getMonth(), stored.getDate()]).toEqual([2026, 0, 5]);
      // Opened again, the stored key shows the same day.
      const again = setUp({ fromDate: stored, selectedStoryDates: ['2026-01-05', '2026-01-07'] });
      expect(again.page.editStory.fromDateLocal).toBe('Mon Jan 5, 2026');
    });
  });

  describe('privacy', () => {
    it.each([
      [
        'Private on removes every group',
        [7, 1],
        true,
        [
          ['OidValue', 'Deleted'],
          ['OidValue', 'Deleted'],
        ],
        true,
      ],
      ['Private off on a set without groups adds everyone', [], false, [['OidValue', 'Added', 1]], false],
      [
        'a story without a set gets one, public',
        null,
        false,
        [
          ['PermissionSet', 'Added'],
          ['OidValue', 'Added', 1],
        ],
        false,
      ],
    ] as const)('%s', async (_name, groups, makePrivate, sent, isPrivate) => {
      const f = setUp({ groups: groups ? [...groups] : null });
      f.page.editStory.private = makePrivate;
      await f.page.save();
      // The story row is left out because writing its privacy flag can put it into the same batch.
      const rows = lastSave(f).filter((r) => r.type !== 'Story');
      expect(
        rows.map((r) => [r.type, r.state, ...(r.state === 'Added' && r.value ? [r.value] : [])]),
      ).toEqual(sent);
      expect(f.story.isPrivate).toBe(isPrivate);
      // A public story ends with its own groups, or with the single everyone entry when it had
      // none: both an empty list and null fall through to 1.
      expect(f.story.permissionSet?.groups?.length ?? 0).toBe(isPrivate ? 0 : groups?.length || 1);
    });

    it('opens as private when the set has no group, and shows the switch to the creator only', () => {
      expect(setUp({ groups: [] }).page.editStory.private).toBe(true);
      expect(setUp({ groups: [1] }).page.showsPrivate).toBe(true);
      expect(setUp({ createdByOID: 77 }).page.showsPrivate).toBe(false);
    });
  });

  describe('departments', () => {
    const shares = [{ oID: 90, story_OID: 40, department_OID: 8 }];

    // Department 3 is the story's main one and 8 is already in its shares, so both are refused
    // before a row is created or a department is queried. Only 12 gives one new row and one query.
    it.each([
      ['the saved main department', 3, 0],
      ['a department it is already shared with', 8, 0],
      ['a new department', 12, 1],
    ])('sharing with %s', async (_name, oid, added) => {
      const f = setUp({ storyDepartments: shares });
      f.modal.nextPick = { oid, title: 'Desk' };
      await f.page.changeShareDepartment();
      expect(f.story.storyDepartments?.length).toBe(1 + added);
      expect(f.entities.queries.length).toBe(added);
      await f.page.save();
      expect(lastSave(f).filter((r) => r.type === 'StoryDepartment').length).toBe(added);
    });

    // Deleting a row that was never stored leaves it with no pending state, so the filter over the
    // touched entities drops it, while stored share 90 is still sent as deleted.
    it('a share added and removed again leaves no trace; a removed stored share is deleted', async () => {
      const f = setUp({ storyDepartments: shares });
      f.modal.nextPick = { oid: 12 };
      await f.page.changeShareDepartment();
      f.page.deleteSharedDepartment(f.story.storyDepartments?.at(-1)?.oID);
      f.page.deleteSharedDepartment(90);
      await f.page.save();
      expect(lastSave(f).filter((r) => r.type === 'StoryDepartment')).toEqual([
        { type: 'StoryDepartment', state: 'Deleted' },
      ]);
    });

    it('Cancel restores a removed share and the typed title', () => {
      const f = setUp({ storyDepartments: shares });
      f.page.deleteSharedDepartment(90);
      f.story.title = 'Changed';
      f.page.cancel();
      expect([f.story.storyDepartments?.length, f.story.title]).toEqual([1, 'Fire']);
      expect(f.modal.dismiss).toHaveBeenCalled();
    });

    // The save is held open until `answer` is called. That function exists only once `saveChanges`
    // has run, so `save` must get there without waiting first. Cancelling or destroying the page
    // in between must not reject the edits being stored.
    it('Cancel and a close while a save is on its way leave its edits to the save, which closes once', async () => {
      const f = setUp();
      let answer!: () => void;
      vi.spyOn(f.entities, 'saveChanges').mockImplementation(
        () => new Promise((done) => (answer = () => done({}))),
      );
      f.story.title = 'Changed';
      const saved = f.page.save();
      f.page.cancel();
      f.page.ngOnDestroy();
      expect(f.story.title).toBe('Changed');
      expect(f.modal.dismiss).not.toHaveBeenCalled();
      answer();
      await saved;
      expect(f.modal.dismiss).toHaveBeenCalledTimes(1);
    });

    it('a picked main department reaches the story only at Save', async () => {
      const f = setUp();
      f.modal.nextPick = { oid: 21, title: 'Sport', color: '#0a0' };
      await f.page.openDepartmentList();
      expect(f.story.department_OID).toBe(3);
      await f.page.save();
      expect(f.story.department_OID).toBe(21);
    });
  });

  describe('dates', () => {
    // Dates are skipped for an event, so its missing start stays undefined. The calendar times are
    // written only when both are in the form, which is why both are set at opening.
    it('an event keeps an absent start and gets its times', async () => {
      const f = setUp({
        storyType: 'calendar',
        calFromDate: new Date('2026-01-05T09:00:00Z'),
        calToDate: new Date('2026-01-05T10:00:00Z'),
      });
      f.page.editStory.calToDate = '2026-01-05T11:30:00Z';
      await f.page.save();
      expect(f.story.fromDate).toBeUndefined();
      expect(f.story.calToDate).toEqual(new Date('2026-01-05T11:30:00Z'));
      expect(f.rest.calls).toEqual([]);
    });

    // The picker value has no offset and is read as local time, where midnight on 10 February is
    // still the 9th in UTC; the check therefore uses local getters, with month 1 meaning February.
    // No day request is expected to matter here, as the day changes are worked out while the
    // record is still a note.
    it('a converted note is saved as a story with its picked date', async () => {
      process.env['TZ'] = 'Pacific/Kiritimati';
      const f = setUp({ isNote: true, fromDate: new Date('2026-01-05T12:00:00Z') });
      f.page.convertToStory = true;
      f.page.openPicker('fromDate');
      f.page.pickerValue = '2026-02-10T00:00:00';
      f.page.pickerDone();
      await f.page.save();
      const day = f.story.fromDate as Date;
      expect([f.story.isNote, day.getDate(), day.getMonth(), f.story.toDate]).toEqual([false, 10, 1, day]);
    });
  });

  // With 3, 5 and 9 stored and none chosen, the count goes from 3 to 2 to 1 and genre 9 is kept.
  // Replacing 3 with 4 starts at 1 + 1 = 2, so 3 may go; its removal is sent before the addition.
  describe('genres', () => {
    it.each([
      [
        'removing all three keeps the last',
        [3, 5, 9],
        [],
        [
          ['deleteStoryCategory', 3],
          ['deleteStoryCategory', 5],
        ],
      ],
      [
        'replacing the only one removes it',
        [3],
        [4],
        [
          ['deleteStoryCategory', 3],
          ['createStoryCategory', 4],
        ],
      ],
    ])('required: %s', async (_name, stored, chosen, expected) => {
      const all = stored.map((oid) => ({ oid, title: String(oid) }));
      // Both fields are needed: the connector map supplies the baseline and the category list
      // supplies the genres the story has now. A genre missing from the latter would not be
      // removed.
      const f = setUp(
        {
          allCategories: all,
          categoryConnectorMap: Object.fromEntries(stored.map((g) => [String(g), true])),
        },
        { requireCategoryOnStory: true },
      );
      f.page.editStory.categories = [...chosen];
      await f.page.save();
      expect(f.rest.calls.map(([name, , genre]) => [name, genre])).toEqual(expected);
    });
  });

  describe('Save outcomes', () => {
    // The failed attempt has already added the everyone group. The second run finds a group in the
    // set and creates no other, so the batch holds one. Day requests wait for a stored batch,
    // hence none after the failure.
    it('a failed save keeps the modal open with its edits; a second Save stores them once', async () => {
      const f = setUp({ groups: [] });
      f.page.editStory.private = false;
      f.page.onMultipleSelectedDates(['2026-01-08']);
      f.entities.failNext = new Error('500');
      await f.page.save();
      expect(f.errors.showFailure).toHaveBeenCalledWith(SAVE_FAILED, { translate: false });
      expect([f.modal.dismiss.mock.calls.length, f.getStory.mock.calls.length, f.rest.calls.length]).toEqual([
        0, 0, 0,
      ]);
      expect(f.page.editStory.selectedDates).toEqual(['2026-01-08']);
      await f.page.save();
      expect(lastSave(f).filter((r) => r.type === 'OidValue')).toHaveLength(1);
      expect(f.rest.calls).toHaveLength(1);
      expect(f.getStory).toHaveBeenCalledWith(40, true);
      expect(f.modal.dismiss).toHaveBeenCalledTimes(1);
    });

    it('a refused login is reported with the danger toast', async () => {
      const f = setUp();
      const refused = new EntityServiceAuthError(new Error('401'));
      f.entities.failNext = refused;
      await f.page.save();
      expect(f.errors.notify).toHaveBeenCalledWith(refused, SAVE_FAILED, { translate: false });
      expect(f.modal.dismiss).not.toHaveBeenCalled();
    });

    it('a save the entity service refuses with a reason says that reason', async () => {
      const f = setUp();
      f.entities.failNext = Object.assign(new Error('refused'), {
        httpResponse: {
          status: 400,
          data: { Errors: [{ ErrorMessage: 'Title is longer than 250 characters' }] },
        },
      });
      await f.page.save();
      expect(f.errors.showFailure).toHaveBeenCalledWith('Title is longer than 250 characters', {
        translate: false,
      });
      expect(f.modal.dismiss).not.toHaveBeenCalled();
    });

    // The entities are stored before the day request goes out, so its failure cannot undo them.
    // Failures come back as a list instead of a rejection, which lets the page report them and
    // still close.
    it('a failed day request is reported and said, and the modal still closes', async () => {
      const f = setUp({ selectedStoryDates: [] });
      f.rest.failing.add('setMultipleDates');
      f.page.onMultipleSelectedDates(['2026-01-08']);
      await f.page.save();
      expect(f.errors.report).toHaveBeenCalledWith(new Error('setMultipleDates'));
      expect(f.errors.showFailure).toHaveBeenCalledWith(PARTLY_SAVED, { colour: 'warning' });
      expect(f.modal.dismiss).toHaveBeenCalled();
    });

    // Blanks count only for the test of emptiness; an accepted title is stored with its spaces.
    // After a refusal the removed share is still gone from the list, so the user's edits survive
    // for another try.
    it.each([
      ['an empty title marks it and discards nothing', '', false],
      ['a title of blanks is refused like an empty one', ' \t ', false],
      ['a title with blanks around and inside is saved as typed', ' Fire  at the docks ', true],
    ])('%s', async (_name, title, saved) => {
      const f = setUp({ storyDepartments: [{ oID: 90, story_OID: 40, department_OID: 8 }] });
      f.page.deleteSharedDepartment(90);
      f.story.title = title;
      await f.page.save();
      expect(f.entities.saves.length).toBe(saved ? 1 : 0);
      expect(f.page.titleMissing).toBe(!saved);
      expect(f.modal.dismiss.mock.calls.length).toBe(saved ? 1 : 0);
      if (saved) expect(f.story.title).toBe(title);
      else {
        expect(f.errors.showFailure).toHaveBeenCalledWith(TITLE_REQUIRED, { colour: 'warning' });
        expect(f.story.storyDepartments).toHaveLength(0);
      }
    });

    // Access is replaced after opening, so the page has to ask for it at Save and not rely on an
    // earlier answer.
    it('without the modify ability Save sends nothing', async () => {
      const f = setUp();
      f.shared.checkUserAccess = () => false;
      await f.page.save();
      expect([f.entities.saves.length, f.modal.dismiss.mock.calls.length]).toEqual([0, 0]);
    });
  });
});
