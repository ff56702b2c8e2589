/*
 * Checks how the Booking tab loads its two lists, using hand-made services and no Angular test
 * bed. Requests are answered through subjects that the tests hold, so a test can leave a load
 * pending, answer loads out of order or fail one of them. Booking notices come from another
 * subject, which stands for the shared service's update stream.
 */
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import type { AppErrorsService } from '../../services/errors/app-errors.service';
import type { SharedService } from '../../services/startup/shared.service';
import type { StoryDataService } from '../../services/story-data/story-data.service';
import type { StoryRecord } from '../../types';
import { StoryBookingPage } from './story-booking.page';

describe('StoryBookingPage', () => {
  let notices: Subject<void>;
  // One entry per request, in call order: `orders[1]` is the second load, with the story id it
  // asked for and the subject that answers it.
  let orders: { oid: number; answer: Subject<object[]> }[];
  let sources: { oid: number; answer: Subject<object[]> }[];
  let storyData: { storyItem: StoryRecord | 0; getStoryBookings: unknown; getStorySources: unknown };
  const errors = { report: vi.fn() };

  // The story is set before the page is built, and ngOnInit is called by hand because nothing else
  // runs the lifecycle here. That call subscribes to notices but loads nothing yet.
  function page(story: StoryRecord | 0 = { oID: 40, storyType: 'story' }): StoryBookingPage {
    storyData.storyItem = story;
    const created = new StoryBookingPage(
      storyData as unknown as StoryDataService,
      { getBookingUpdates: () => notices.asObservable() } as unknown as SharedService,
      errors as unknown as AppErrorsService,
    );
    created.ngOnInit();
    return created;
  }

  beforeEach(() => {
    notices = new Subject();
    orders = [];
    sources = [];
    // The spy is shared by all the tests, so its recorded calls must be cleared.
    errors.report.mockClear();
    const request = (list: typeof orders) => (oid: number) => {
      const answer = new Subject<object[]>();
      list.push({ oid, answer });
      return answer;
    };
    storyData = { storyItem: 0, getStoryBookings: request(orders), getStorySources: request(sources) };
  });

  it('loads both lists on every entry and every booking notice, keeping the old ones until the answers', () => {
    const tab = page();
    tab.ionViewWillEnter();
    expect([orders.length, sources.length, orders[0].oid]).toEqual([1, 1, 40]);
    orders[0].answer.next([{ oid: 1 }]);
    sources[0].answer.next([]);
    expect([tab.workOrders, tab.storySources]).toEqual([[{ oid: 1 }], []]);

    notices.next();
    expect([orders.length, sources.length]).toEqual([2, 2]);
    // The second load is still pending here, so the first answer must remain visible.
    expect(tab.workOrders).toEqual([{ oid: 1 }]);
    orders[1].answer.next([{ oid: 2 }]);
    expect(tab.workOrders).toEqual([{ oid: 2 }]);
  });

  it('drops the answer of a load that a later load has overtaken', () => {
    const tab = page();
    tab.getBookings();
    tab.getBookings();
    orders[1].answer.next([{ oid: 'new' }]);
    // The second getBookings unsubscribed from this subject, so the late answer reaches no one.
    orders[0].answer.next([{ oid: 'old' }]);
    expect(tab.workOrders).toEqual([{ oid: 'new' }]);
  });

  it('requests nothing while no story is loaded, and stops listening when it is destroyed', () => {
    // The empty record is a story without an oID, which makes getBookings return before any
    // request.
    const tab = page({});
    tab.getBookings();
    expect(orders).toEqual([]);
    tab.ngOnDestroy();
    notices.next();
    expect(orders).toEqual([]);
  });

  it('reports a failed list and keeps it absent, while the other list arrives', () => {
    const tab = page();
    tab.ionViewWillEnter();
    const failure = new Error('503');
    sources[0].answer.error(failure);
    orders[0].answer.next([]);
    expect(errors.report).toHaveBeenCalledWith(failure);
    // The empty answer is stored as an empty list, while the failed one is never stored and stays
    // undefined.
    expect([tab.workOrders, tab.storySources]).toEqual([[], undefined]);
  });

  it.each([
    { story: { oID: 1, storyType: 'story' }, both: true },
    { story: { oID: 1, storyType: 'story', isNote: true }, both: false },
    { story: { oID: 1, storyType: 'calendar' }, both: false },
  ])('shows the publishing-point panel for $story: $both', ({ story, both }) => {
    expect(page(story).showsPublishingPoints).toBe(both);
  });
});
