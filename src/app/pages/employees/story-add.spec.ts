/*
 * Tests the shared add guard through the two pages that use it, without rendering them. setUp
 * builds both pages by hand around one story, one finder stub and one data service, so a guard set
 * by one page is seen by the other. Every request is logged in sent and waits in answers, at the
 * same index, until the test emits a value or an error. Timers are faked so that the 200 ms
 * release can be stepped over exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Subject } from 'rxjs';

import { Resource, type StoryRecord } from '../../types';
import type { AppEventBus } from '../../components/resource-finder/app-event-bus.service';
import type { ResourceFinderComponent } from '../../components/resource-finder/resource-finder.component';
import type { AppErrorsService } from '../../services/errors/app-errors.service';
import type { SharedService } from '../../services/startup/shared.service';
import type { StoryDataService } from '../../services/story-data/story-data.service';
import type { ModalController } from '@ionic/angular';
import type { ScreenReader } from '../../platform/screen-reader';
import { ContactsPage } from '../contacts/contacts.page';
import { EmployeesPage } from './employees.page';

// The two pickers against a story data service whose answers the test releases by hand.
function setUp(canModify = true) {
  // Typed as a StoryRecord and changed in place: the pages write waitToAddResource and the added
  // lists to this object, so the tests read the outcome from it.
  const story: StoryRecord = {
    oID: 1001,
    fromDate: '2026-05-14T12:00:00Z',
    addedArray: [],
    addedArraySources: [],
  };
  const answers: Subject<unknown>[] = [];
  const sent: { kind: string; body: unknown }[] = [];
  // Booking and source requests share one log, so their order across the two pages can be checked.
  const answer = (kind: string) => (body: unknown) => {
    sent.push({ kind, body });
    const s = new Subject<unknown>();
    answers.push(s);
    return s;
  };
  const storyData = {
    storyItem: story,
    addNewObject: vi.fn((kind: string, body: unknown) => answer(kind)(body)),
    saveNewStorySource: vi.fn(answer('source')),
  } as unknown as StoryDataService;
  const shared = { checkUserAccess: () => canModify, voiceOverEnabled: false } as unknown as SharedService;
  const errors = { notify: vi.fn(() => Promise.resolve()), report: vi.fn() } as unknown as AppErrorsService;
  const finder = { addFailed: vi.fn() } as unknown as ResourceFinderComponent;
  const args = [
    shared,
    storyData,
    { publish: vi.fn() } as unknown as AppEventBus,
    errors,
    {} as ModalController,
    {} as ScreenReader,
  ] as const;
  // Built with new, outside Angular: no view query fills finder and no lifecycle hook runs, so
  // both are done by hand below.
  const employees = new EmployeesPage(...args);
  const contacts = new ContactsPage(...args, { snapshot: undefined } as never);
  employees.finder = finder;
  contacts.finder = finder;
  employees.storyBookingInput = true;
  employees.ngOnInit();
  return { story, answers, sent, employees, contacts, errors, finder };
}

const resource = (oid: number) => Object.assign(new Resource(), { oid });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('booking employees and adding contacts on the open story', () => {
  it('books one at a time across both pages; the next add only 200 ms after the answer', () => {
    const { story, answers, sent, employees, contacts, finder } = setUp();
    // Sending 7 sets the guard at once, before any answer, so 8 and 9 are turned away without a
    // request and their rows get Add back.
    employees.selectResource2(resource(7), 1001);
    employees.selectResource2(resource(8), 1001);
    contacts.selectResource2(resource(9), 1001, true);
    expect(sent.map((s) => s.kind)).toEqual(['Booking']);
    expect(finder.addFailed).toHaveBeenCalledWith(8);
    expect(finder.addFailed).toHaveBeenCalledWith(9);

    answers[0].next({ oid: 1 });
    expect(story.addedArray).toEqual([7]);
    // The answer has arrived, but the guard falls only when its timer fires. This second try for 9
    // is therefore refused as well, and sent still holds one entry.
    contacts.selectResource2(resource(9), 1001, true);
    expect(sent).toHaveLength(1);
    // Exactly the guard's length: the fake clock also runs timers due at that very moment, so the
    // next add goes through.
    vi.advanceTimersByTime(200);
    contacts.selectResource2(resource(9), 1001, true);
    // No publishing point is set on the story, so the body must have no pubPoint_OID.
    expect(sent[1]).toEqual({
      kind: 'source',
      body: { resource_OID: 9, story_OID: 1001, bookingType: 'general' },
    });
    answers[1].next('ok');
    expect(story.addedArraySources).toEqual([9]);
  });

  it('a refused add leaves the lists alone, gives the row its Add back and says why', () => {
    const { story, answers, employees, errors, finder } = setUp();
    story.activeTabPoint = { oid: 55 };
    employees.selectResource2(resource(7), 1001);
    const refusal = { status: 403 };
    // The Subject calls the error handler synchronously, so the list, the row and the message can
    // be checked without waiting.
    answers[0].error(refusal);
    expect(story.addedArray).toEqual([]);
    expect(finder.addFailed).toHaveBeenCalledWith(7);
    expect(errors.notify).toHaveBeenCalledWith(refusal, 'The employee could not be booked');
    vi.advanceTimersByTime(200);
    // A refusal must release the guard too, or no further add would be possible on this story.
    expect(story.waitToAddResource).toBe(false);
  });

  it('sends the group publishing point, and nothing for a user who may not change stories', () => {
    const { story, sent, contacts } = setUp();
    // The publishing point is read from the story at each pick, so setting it after the pages were
    // built is enough.
    story.activeTabPoint = { oid: 55 };
    contacts.selectResource2(resource(9), 1001, true);
    expect(sent[0].body).toEqual({
      resource_OID: 9,
      story_OID: 1001,
      bookingType: 'general',
      pubPoint_OID: 55,
    });

    // A second setup brings its own story and log; on the first story the unanswered add still
    // holds the guard and would refuse the pick for another reason.
    const readOnly = setUp(false);
    readOnly.employees.selectResource2(resource(7), 1001);
    expect(readOnly.sent).toEqual([]);
    expect(readOnly.finder.addFailed).toHaveBeenCalledWith(7);
  });
});
