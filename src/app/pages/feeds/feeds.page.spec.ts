/*
 * Exercises `FeedsPage` as a plain class, built in an injection context with hand-written doubles
 * and no rendered template. Constructing the page starts its work: it copies the user's pages,
 * queries the timelines and asks for the first one's items. Each request for items is parked in
 * the harness, newest items as a `Subject` and older ones as a promise, so a test decides when and
 * in which order answers land. A test therefore builds the harness, waits with `settle` for the
 * start-up to finish, then answers requests by their index and reads the page's state.
 */
import { TestBed } from '@angular/core/testing';
import type { InfiniteScrollCustomEvent, PopoverController, RefresherCustomEvent } from '@ionic/angular';
import { Subject } from 'rxjs';

import { defaultAppConfig } from '../../../environments/default-config';
import type { ConnectivityService } from '../../services/core/connectivity.service';
import type { StaticDataService } from '../../services/core/static-data.service';
import type { UtilityService } from '../../services/core/utility.service';
import type { BreezeService } from '../../services/entity/breeze.service';
import { AppErrorsService } from '../../services/errors/app-errors.service';
import type { SharedService } from '../../services/startup/shared.service';
import type { FeedPage, Prelead, Timeline, TimelinePreleads } from '../../types';
import { FeedsPage } from './feeds.page';

/**
 * Each record covers one case: 1 draws from two wires and gets the mixed glyph, 2 has a kind
 * without a glyph, 3 is a search that the tabs leave out, 4 is clippings and is never requested, 5
 * has a glyph of its own.
 */
const TIMELINES: Timeline[] = [
  { oID: 1, title: 'Wires', sources: [{ nTB_OID: 1 }, { reuters_XML_OID: 2 }] },
  { oID: 2, title: 'Tips', sources: [{ tips_OID: 1 }] },
  { oID: 3, title: 'Trending', type: 'twitter_search', sources: [{ twitterUser_OID: 1 }] },
  { oID: 4, title: 'Clippings', isClippings: true, sources: [{ myClippingUser_OID: 9 }] },
  { oID: 5, title: 'Breaking', sources: [{ breakingNewsCollection_OID: 1 }] },
];

const items = (...oids: number[]): Prelead[] => oids.map((oid) => ({ oid, title: `item ${oid}` }));
/**
 * Gives `undefined` for a timeline with no list held, which keeps it distinct from a held but
 * empty list.
 */
const oidsOf = (list: Prelead[] | undefined) => list?.map((p) => p.oid);
/**
 * A zero timeout runs after the pending promise callbacks, so a whole chain of awaits is done when
 * this resolves. It needs real timers; under fake ones it would hang until the clock is advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

interface Options {
  feedOrder?: FeedPage[];
  /**
   * `'fails'` makes the query reject, `'nothing'` makes it resolve to `undefined`; the page has to
   * end its loading state after both.
   */
  timelines?: Timeline[] | 'fails' | 'nothing';
  user?: boolean;
}

/**
 * With a user present the timeline query is already under way when this returns, so callers wait
 * for `settle` before reading tabs or requests. Without a user the page only sets its recheck
 * timer.
 */
function harness({
  feedOrder = [{ id: 1, name: 'Page 1', feeds: [1, 2] }],
  timelines = TIMELINES,
  user = true,
}: Options = {}) {
  // One entry per request for newest items, in call order. Tests address them by index, so an
  // added request shifts the later ones.
  const newest: { oid: number | undefined; answer: Subject<TimelinePreleads[]> }[] = [];
  const more: { args: unknown[]; resolve: (a: TimelinePreleads) => void; reject: (e: unknown) => void }[] =
    [];
  const shared = {
    user: user ? { options: { optionsVersion: 16, feedOrder } } : undefined,
    // Nothing is emitted until a test calls `next`, and the page subscribes as soon as it gets the
    // subject, so no answer is missed. Emission is synchronous, which is why expectations can
    // follow `next` without `settle`.
    getPreleads: (oid?: number) => {
      const answer = new Subject<TimelinePreleads[]>();
      newest.push({ oid, answer });
      return answer;
    },
    // The promise executor runs at once, so the entry exists as soon as `doInfinite` returns. Its
    // answer is handled in promise callbacks and does need `settle`.
    getMorePreleads: (...args: unknown[]) =>
      new Promise<TimelinePreleads>((resolve, reject) => more.push({ args, resolve, reject })),
  };
  const queries: unknown[] = [];
  const breeze = {
    prepare: async () => undefined,
    predicate: (...p: unknown[]) => ({ predicate: p }),
    query: (resource: string) => {
      const built: Record<string, unknown> = { resource };
      // Each step records its argument and returns the same chain through the comma operator, so a
      // query can be compared as one plain object, whatever the order of its steps.
      const chain = {
        expand: (e: string) => ((built['expand'] = e), chain),
        where: (w: unknown) => ((built['where'] = w), chain),
        orderBy: (o: string) => ((built['orderBy'] = o), chain),
      };
      queries.push(built);
      return chain;
    },
    executeQuery: async () => {
      if (timelines === 'fails') throw new Error('query failed');
      // Fresh records per page, so that the glyphs written onto them do not leak between tests.
      return timelines === 'nothing' ? undefined : structuredClone(timelines);
    },
  };
  const connectivity = { connected: true };
  const staticData = {
    newsWires: defaultAppConfig.newsWires,
    externalTypes: defaultAppConfig.externalTypes,
    internalTypes: defaultAppConfig.internalTypes,
  };
  // The fix-up itself is tested with the utility service; here it only marks what went through it.
  const utility = { fixPreleads: (list?: Prelead[]) => list?.forEach((p) => (p.updatedTimeAgo = 'fixed')) };
  // Resolves the dismissal of the latest popover. It is set by the time `feedPagePopover`
  // resolves, because the page asks for the dismissal before it awaits `present`.
  let chosen: ((value: { data?: number }) => void) | undefined;
  const popovers: Record<string, unknown>[] = [];
  const popoverCtrl = {
    create: async (options: Record<string, unknown>) => {
      popovers.push(options);
      return {
        present: async () => undefined,
        onWillDismiss: () => new Promise<{ data?: number }>((resolve) => (chosen = resolve)),
      };
    },
  };
  const report = vi.fn();
  // Only the error service comes through `inject`, so it alone is provided here and the
  // constructor must run in an injection context. The other services are passed by hand.
  TestBed.configureTestingModule({ providers: [{ provide: AppErrorsService, useValue: { report } }] });
  const page = TestBed.runInInjectionContext(
    () =>
      new FeedsPage(
        shared as unknown as SharedService,
        staticData as unknown as StaticDataService,
        connectivity as ConnectivityService,
        breeze as unknown as BreezeService,
        utility as unknown as UtilityService,
        popoverCtrl as unknown as PopoverController,
      ),
  );
  // A new event with its own `complete` mock per call, so the counts belong to one gesture.
  const control = () => ({ target: { complete: vi.fn(async () => undefined) } });
  return {
    page,
    shared,
    newest,
    more,
    queries,
    connectivity,
    report,
    popovers,
    // Dismisses the popover and then waits, since the page applies the choice in a promise
    // callback.
    choose: async (data?: number) => (chosen?.({ data }), await settle()),
    refresher: () => control() as unknown as RefresherCustomEvent & ReturnType<typeof control>,
    scroller: () => control() as unknown as InfiniteScrollCustomEvent & ReturnType<typeof control>,
  };
}

afterEach(() => TestBed.resetTestingModule());

describe('FeedsPage', () => {
  it('lists each page’s timelines in its own order with their glyphs, then loads the first one', async () => {
    const h = harness({
      feedOrder: [
        { id: 1, name: 'Page 1', feeds: [5, 99, 3, 1] },
        { id: 2, name: 'Second', feeds: [1, 2] },
      ],
    });
    await settle();
    expect(h.queries).toEqual([
      {
        resource: 'Timelines',
        expand: 'sources',
        where: { predicate: ['queryTable', 'eq', 'Preleads'] },
        orderBy: 'sortIndex, oID',
      },
    ]);
    // Page 1 names 5, 99, 3 and 1: 99 matches no record and 3 is a search timeline, so tabs 5 and
    // 1 remain in the user's order rather than the query's.
    const pages = h.page.feeds.feedPages!;
    expect(pages.map((p) => p.timelines.map((t) => [t.oID, t.sourceTypes?.activeIcon]))).toEqual([
      [
        [5, 'mega'],
        [1, 'newsfeed'],
      ],
      [
        [1, 'newsfeed'],
        [2, 'rss'],
      ],
    ]);
    // One record for a timeline that two pages name; the user's options stay as they were.
    expect(pages[0].timelines[1]).toBe(pages[1].timelines[0]);
    expect(h.shared.user!.options.feedOrder[0]).toEqual({ id: 1, name: 'Page 1', feeds: [5, 99, 3, 1] });
    // The listing is finished, but the first timeline's request is unanswered and no list is held
    // for it, so the loader shows.
    expect([h.page.currentTimelineOid, h.page.initFeeds, h.page.loadingFeeds, h.page.showsLoader]).toEqual([
      5,
      false,
      true,
      true,
    ]);
    expect(h.newest.map((r) => r.oid)).toEqual([5]);
    h.newest[0].answer.next([{ oid: 5, minipreleads: items(50, 49) }]);
    expect(oidsOf(h.page.heldItems)).toEqual([50, 49]);
    expect(h.page.heldItems?.[0].updatedTimeAgo).toBe('fixed');
    expect([h.page.loadingFeeds, h.page.showsLoader, h.page.showsItems]).toEqual([false, false, true]);
  });

  it.each([
    ['the default page without timelines', [{ id: 1, name: 'Page 1', feeds: [] }]],
    ['a page of unknown and search timelines', [{ id: 1, name: 'Mine', feeds: [99, 3] }]],
  ])('%s asks once without a timeline and says "No content" when nothing comes', async (_name, feedOrder) => {
    const h = harness({ feedOrder });
    await settle();
    expect(h.page.currentPage?.timelines).toEqual([]);
    // With no tab to select, the selected id stays `undefined`. The request carries that same
    // `undefined`, so its empty answer counts as one for the current selection and sets
    // `noContent`.
    expect(h.newest.map((r) => r.oid)).toEqual([undefined]);
    h.newest[0].answer.next([]);
    expect([h.page.noContent, h.page.loadingFeeds, h.page.showsItems]).toEqual([true, false, false]);
  });

  it('a first clippings timeline is selected but not loaded', async () => {
    const h = harness({ feedOrder: [{ id: 1, name: 'Page 1', feeds: [4, 1] }] });
    await settle();
    expect([h.page.currentTimelineOid, h.page.isClippings, h.page.loadingFeeds]).toEqual([4, true, false]);
    expect([h.page.showsLoader, h.page.showsItems, h.newest.length]).toEqual([false, false, 0]);
  });

  it.each([
    ['fails', 'fails'],
    ['answers nothing (an expired login)', 'nothing'],
  ] as const)('a timeline query that %s ends the listing with empty tabs', async (_name, answer) => {
    const h = harness({ timelines: answer });
    await settle();
    // An answer of `undefined` is turned into an error inside the page, so both cases pass through
    // the same handler and are reported once.
    expect(h.report).toHaveBeenCalledTimes(1);
    expect([h.page.initFeeds, h.page.loadingFeeds, h.page.showsLoader, h.newest.length]).toEqual([
      false,
      false,
      false,
      0,
    ]);
    expect(h.page.currentPage).toMatchObject({ name: 'Page 1', timelines: [] });
  });

  it('answers update the timeline they belong to; the loading state follows only the selected one', async () => {
    const h = harness();
    await settle();
    const [wires, tips] = h.page.currentPage!.timelines;
    // Requests so far: index 0 for timeline 1 from the start-up, index 1 for timeline 2 from this
    // tap.
    h.page.toggleSegment(tips);
    expect(h.page.currentTimelineOid).toBe(2);
    // The first timeline's answer lands after the user has left it.
    h.newest[0].answer.next([{ oid: 1, minipreleads: items(10) }]);
    expect(oidsOf(h.page.preleadContainer.get(1))).toEqual([10]);
    expect(h.page.loadingFeeds).toBe(true);
    h.newest[0].answer.complete();
    // A failure ends the loading state but is not an empty answer, so `noContent` stays false.
    h.newest[1].answer.error(new Error('down'));
    expect([h.page.loadingFeeds, h.page.noContent, h.report.mock.calls.length]).toEqual([false, false, 1]);

    // Held items stay on screen while a tap on the same tab reloads them, and the answer replaces them.
    h.page.toggleSegment(wires);
    expect([h.page.showsLoader, oidsOf(h.page.heldItems)]).toEqual([false, [10]]);
    h.page.toggleSegment(wires);
    // Every tap asks again, even on the selected tab: start-up, tips, wires, wires.
    expect(h.newest.map((r) => r.oid)).toEqual([1, 2, 1, 1]);
    h.newest[3].answer.next([{ oid: 1, minipreleads: items(12, 11) }]);
    expect(oidsOf(h.page.heldItems)).toEqual([12, 11]);
    // An empty answer for a timeline the user has left changes nothing on screen.
    h.page.toggleSegment(tips);
    h.newest[2].answer.next([]);
    expect(h.page.noContent).toBe(false);
  });

  it('pages after the last held item, appends in answer order, and asks again after the same item', async () => {
    const h = harness();
    await settle();
    h.newest[0].answer.next([{ oid: 1, minipreleads: items(30, 29) }]);
    const first = h.scroller();
    h.page.doInfinite(first);
    // Timeline 1, the last held item 29, and a page size of 20.
    expect(h.more[0].args).toEqual([1, 29, 20]);
    h.more[0].resolve({ oid: 1, minipreleads: items(28, 27) });
    await settle();
    expect(oidsOf(h.page.heldItems)).toEqual([30, 29, 28, 27]);
    expect(h.page.heldItems?.[3].updatedTimeAgo).toBe('fixed');
    expect(first.target.complete).toHaveBeenCalledTimes(1);

    // No end-of-list state: an empty answer changes nothing and the next scroll asks again.
    for (const answer of [{ oid: 1, minipreleads: [] }, { oid: 1 }]) {
      // Both an empty list and an answer without a list leave 27 as the last item.
      h.page.doInfinite(h.scroller());
      h.more.at(-1)!.resolve(answer);
      await settle();
    }
    const failed = h.scroller();
    h.page.doInfinite(failed);
    h.more.at(-1)!.reject(new Error('down'));
    await settle();
    // The first call follows 29. After 28 and 27 were appended, the two empty answers and the
    // failure all ask after 27.
    expect(h.more.map((m) => m.args[1])).toEqual([29, 27, 27, 27]);
    expect(oidsOf(h.page.heldItems)).toEqual([30, 29, 28, 27]);
    // The control is completed after a failure too; otherwise the scroller would stay busy.
    expect([failed.target.complete.mock.calls.length, h.report.mock.calls.length]).toEqual([1, 1]);
  });

  it('older items join the timeline they were asked for, unless its list was replaced meanwhile', async () => {
    const h = harness();
    await settle();
    h.newest[0].answer.next([{ oid: 1, minipreleads: items(30, 29) }]);
    h.page.doInfinite(h.scroller());
    h.page.toggleSegment(h.page.currentPage!.timelines[1]);
    h.newest[1].answer.next([{ oid: 2, minipreleads: items(70) }]);
    // The answer names no timeline, so the page must use the id it noted when asking. List 1 still
    // ends with 29, and 28 joins it although timeline 2 is on screen.
    h.more[0].resolve({ minipreleads: items(28) });
    await settle();
    expect(oidsOf(h.page.preleadContainer.get(1))).toEqual([30, 29, 28]);
    expect(oidsOf(h.page.heldItems)).toEqual([70]);

    // A reload brought newer items before the page arrived: appending it would leave a gap.
    h.page.doInfinite(h.scroller());
    h.page.toggleSegment(h.page.currentPage!.timelines[1]);
    h.newest[2].answer.next([{ oid: 2, minipreleads: items(72, 71) }]);
    // This page was asked for after 70, but the reloaded list ends with 71, so 69 is dropped.
    h.more[1].resolve({ minipreleads: items(69) });
    await settle();
    expect(oidsOf(h.page.heldItems)).toEqual([72, 71]);
  });

  it.each([
    ['offline', (h: ReturnType<typeof harness>) => (h.connectivity.connected = false)],
    ['after an empty answer', (h: ReturnType<typeof harness>) => h.newest[1].answer.next([])],
  ])('%s neither refresh nor paging asks, and both complete at once', async (_name, arrange) => {
    const h = harness();
    await settle();
    h.newest[0].answer.next([{ oid: 1, minipreleads: items(30) }]);
    // This second request is the one the empty-answer case fills. Item 30 stays held, so paging is
    // declined for the arranged reason and not for want of a last item.
    h.page.toggleSegment(h.page.currentPage!.timelines[0]);
    arrange(h);
    const pull = h.refresher();
    const scroll = h.scroller();
    h.page.refreshTimeline(pull);
    h.page.doInfinite(scroll);
    expect([h.newest.length, h.more.length]).toEqual([2, 0]);
    expect([pull.target.complete.mock.calls.length, scroll.target.complete.mock.calls.length]).toEqual([
      1, 1,
    ]);
  });

  it('a refresh replaces the held list without a loader; an empty or failed one keeps it', async () => {
    const h = harness();
    await settle();
    h.newest[0].answer.next([{ oid: 1, minipreleads: items(30) }]);
    h.newest[0].answer.complete();
    // The rounds build on each other: the first leaves 31 and 30, which the empty and the failed
    // refresh must keep.
    for (const [answer, expected] of [
      [[{ oid: 1, minipreleads: items(31, 30) }], [31, 30]],
      [[], [31, 30]],
      ['fails', [31, 30]],
    ] as const) {
      const pull = h.refresher();
      h.page.refreshTimeline(pull);
      expect(h.page.loadingFeeds).toBe(false);
      const request = h.newest.at(-1)!.answer;
      if (answer === 'fails') request.error(new Error('down'));
      else {
        // The page writes onto the items it receives, so it gets a copy of the table's data.
        request.next(structuredClone(answer) as unknown as TimelinePreleads[]);
        request.complete();
      }
      expect(oidsOf(h.page.heldItems)).toEqual(expected);
      // An observable ends with either an error or a completion, so the pull is completed once in
      // each round. An empty refresh does not set `noContent`, unlike an empty load from a tap.
      expect([pull.target.complete.mock.calls.length, h.page.noContent]).toEqual([1, false]);
    }
    expect(h.newest.map((r) => r.oid)).toEqual([1, 1, 1, 1]);
  });

  it('the page list shows every page and applies only a choice of another page', async () => {
    const h = harness({
      feedOrder: [
        { id: 1, name: 'Page 1', feeds: [1] },
        { id: 2, name: 'Social', feeds: [4, 2] },
        { id: 3, name: 'Empty', feeds: [] },
        { id: 4, name: 'Tips', feeds: [2] },
      ],
    });
    await settle();
    h.newest[0].answer.next([{ oid: 1, minipreleads: items(30) }]);
    // The page toggles its popover flag, so each opening must be followed by `choose`; a second
    // call without one would only clear the flag and create no popover.
    const open = async () => {
      await h.page.feedPagePopover(new Event('click'));
      expect(h.page.showingPagePopover).toBe(true);
    };
    // A tap outside the list, or on the page already shown, changes nothing.
    for (const data of [undefined, 0]) {
      await open();
      await h.choose(data);
      expect([h.page.showingPagePopover, h.page.currentPageIndex, h.newest.length]).toEqual([false, 0, 1]);
    }
    expect(h.popovers[0]).toMatchObject({ translucent: false });
    expect((h.popovers[0]['componentProps'] as { pages: { data: FeedPage[] } }).pages.data).toBe(
      h.page.feeds.feedPages,
    );

    await open();
    await h.choose(1);
    expect([h.page.currentPage?.name, h.page.currentTimelineOid, h.page.isClippings]).toEqual([
      'Social',
      4,
      true,
    ]);
    await open();
    await h.choose(2);
    // The page index moves although there is no timeline to select, and nothing is requested.
    expect([h.page.currentPage?.name, h.page.currentPage?.timelines, h.newest.length]).toEqual([
      'Empty',
      [],
      1,
    ]);

    // A page whose first timeline was loaded before shows its held items at once.
    h.page.preleadContainer.set(2, items(20));
    await open();
    await h.choose(3);
    // The reload is still unanswered, but a held list keeps the loader away.
    expect([h.page.currentTimelineOid, h.page.isClippings, h.page.showsLoader]).toEqual([2, false, false]);
    expect([oidsOf(h.page.heldItems), h.newest.map((r) => r.oid)]).toEqual([[20], [1, 2]]);
  });

  it('looks for the options 47 times over 46 seconds, then gives up with a console line', async () => {
    // Must come before the harness, because the constructor already sets the first timer.
    vi.useFakeTimers();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const h = harness({ user: false });
      expect(h.page.showsLoader).toBe(true);
      await vi.advanceTimersByTimeAsync(45_000);
      // The looks run at 0, 1, 2 seconds and so on. At 45 seconds the count is 45, which still
      // allows one more wait; the look at 46 seconds finds 46 and stops.
      expect([h.page.stackSize, log.mock.calls.length]).toEqual([45, 0]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(log.mock.calls).toEqual([['More than 45 seconds, this is an error!']]);
      await vi.advanceTimersByTimeAsync(10_000);
      expect([h.page.stackSize, log.mock.calls.length, h.page.feeds.feedPages]).toEqual([46, 1, undefined]);

      // The first harness has instantiated the test module, and it cannot be configured again
      // until it is reset.
      TestBed.resetTestingModule();
      const late = harness({ user: false });
      await vi.advanceTimersByTimeAsync(3000);
      late.shared.user = {
        options: { optionsVersion: 16, feedOrder: [{ id: 1, name: 'Late', feeds: [1] }] },
      };
      await vi.advanceTimersByTimeAsync(1000);
      // The options arrive after the look at 3 seconds, so the one at 4 seconds finds them and
      // sets the count back to 0.
      expect([late.page.stackSize, late.page.feeds.feedPages?.[0].name]).toEqual([0, 'Late']);
    } finally {
      log.mockRestore();
      // Later tests rely on real timers through `settle`, so this has to run even when an
      // expectation fails.
      vi.useRealTimers();
    }
  });
});
