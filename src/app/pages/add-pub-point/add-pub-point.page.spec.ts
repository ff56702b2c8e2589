/*
 * Checks what the chooser hands to the point editor when a platform is tapped. Each test builds
 * the page by hand through `chooser`, over a modal controller that records what it is asked to
 * open, and taps WEB. The page opens the editor asynchronously, so the tests wait for the shared
 * `created` or `order` list to fill before they look at the point. The day rule runs for real
 * against a fixed clock.
 */
import type { ModalController } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { UtilityService } from '../../services/core/utility.service';
import type { AppErrorsService } from '../../services/errors/app-errors.service';
import { PubPointService } from '../../services/story-data/pub-point.service';
import type { StoryDataService } from '../../services/story-data/story-data.service';
import type { PubPlatform, PubPoint, StoryRecord } from '../../types';
import { PubPointPage } from '../pub-point/pub-point.page';
import { AddPubPointPage } from './add-pub-point.page';

const WEB: PubPlatform = { oid: 1, title: 'Web', className: 'online', colorClass: 'pbBlue' };

describe('AddPubPointPage', () => {
  let storyItem: StoryRecord | 0;
  let order: string[];
  let created: { component: unknown; componentProps: { point: PubPoint; platform?: PubPlatform } }[];

  // Reads `storyItem` at the moment of the call, so a test that wants another story must assign it
  // first. Noon is written as the given day plus T12:00:00Z, with the word "today" where no day
  // was passed, which lets a test tell the two paths apart.
  function chooser(point?: PubPoint): AddPubPointPage {
    const modal = {
      create: vi.fn(async (options: (typeof created)[number]) => {
        created.push(options);
        return { present: async () => order.push('editor shown') };
      }),
      dismiss: vi.fn(async () => order.push('chooser closed')),
    };
    const page = new AddPubPointPage(
      modal as unknown as ModalController,
      { storyItem, platforms: [WEB] } as unknown as StoryDataService,
      // The service itself: the default day rule is what is under test here.
      new PubPointService({} as never, {} as never),
      { getNoonUTC: (d?: string) => `${d ?? 'today'}T12:00:00Z` } as unknown as UtilityService,
      { report: vi.fn() } as unknown as AppErrorsService,
    );
    page.point = point;
    return page;
  }

  beforeEach(() => {
    // Only Date is replaced; timers and promises stay real, so the awaited modal steps still run.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so this is 30 December 2026, 09:00 local time, and the coming days
    // cross a year end.
    vi.setSystemTime(new Date(2026, 11, 30, 9));
    order = [];
    created = [];
    storyItem = {
      oID: 40,
      title: 'Harbour fire',
      selectedStoryDates: ['2026-12-28', '2027-01-04', '2027-01-02'],
    };
  });

  afterEach(() => vi.useRealTimers());

  // In the first row 28 December is past and the earlier of the two coming days stands last, so
  // taking the first entry or the first coming one would fail. An empty list never reaches the day
  // rule: noon is asked for without a day, hence "todayT12:00:00Z".
  it.each([
    ['the earliest coming story day', ['2026-12-28', '2027-01-04', '2027-01-02'], '2027-01-02T12:00:00Z'],
    ['today when every day is past', ['2026-12-01', '2026-12-29'], '2026-12-30T12:00:00Z'],
    ['today for a story without days', [], 'todayT12:00:00Z'],
    ['a story day that is today', ['2026-12-30', '2027-01-01'], '2026-12-30T12:00:00Z'],
  ])('gives a new point %s', async (_name, days, dateNoon) => {
    storyItem = { oID: 40, title: 'Harbour fire', selectedStoryDates: days };
    chooser().addPubPoint(WEB);
    await vi.waitFor(() => expect(created).toHaveLength(1));
    expect(created[0].componentProps.point.dateNoon).toBe(dateNoon);
  });

  it('builds a new point in the create call form and closes before the editor shows', async () => {
    chooser().addPubPoint(WEB);
    await vi.waitFor(() => expect(order).toEqual(['chooser closed', 'editor shown']));
    const { component, componentProps } = created[0];
    expect(component).toBe(PubPointPage);
    expect(componentProps.platform).toBe(WEB);
    // Compared as entries because key order counts here, which an object comparison would ignore.
    // It also shows that no isTimeless key is added for an ordinary story.
    expect(Object.entries(componentProps.point)).toEqual([
      ['Story_OID', 40],
      ['title', 'Harbour fire'],
      ['Intro', ''],
      ['Platform_OID', 1],
      ['dateNoon', '2027-01-02T12:00:00Z'],
    ]);
  });

  it('marks a new point of a timeless story timeless', async () => {
    storyItem = { oID: 40, title: 'Harbour fire', isTimeless: true };
    chooser().addPubPoint(WEB);
    await vi.waitFor(() => expect(created).toHaveLength(1));
    expect(created[0].componentProps.point.isTimeless).toBe(true);
  });

  it('places a copy of a draft point, keeping its oid and leaving the draft as it was', async () => {
    const draft: PubPoint = {
      oid: 9,
      story_OID: 40,
      title: 'Draft',
      dateNoon: '2026-11-01T12:00:00Z',
      isTimeless: false,
    };
    chooser(draft).addPubPoint(WEB);
    await vi.waitFor(() => expect(created).toHaveLength(1));
    const { point, platform } = created[0].componentProps;
    expect(point).not.toBe(draft);
    expect(point).toMatchObject({
      oid: 9,
      platform_OID: 1,
      dateNoon: '2027-01-02T12:00:00Z',
      isTimeless: false,
    });
    // A copied draft carries its platform in `platform_OID`, so none is passed beside it.
    expect(platform).toBeUndefined();
    expect(draft.dateNoon).toBe('2026-11-01T12:00:00Z');
    expect(draft.platform_OID).toBeUndefined();
  });

  it('gives no story fields and no day when no story is open', async () => {
    storyItem = 0;
    chooser().addPubPoint(WEB);
    await vi.waitFor(() => expect(created).toHaveLength(1));
    // The round trip through JSON drops keys whose value is undefined: Story_OID, title and
    // dateNoon.
    expect(JSON.parse(JSON.stringify(created[0].componentProps.point))).toEqual({
      Intro: '',
      Platform_OID: 1,
    });
  });
});
