/*
 * Drives the search page directly, with its collaborators replaced by hand-made fakes and no
 * template or Angular life cycle behind it. The fake search records what each request was asked
 * and leaves it open, so a test decides when, in which order and whether it is answered or fails.
 * Answers reach the page synchronously, so most checks follow at once; only popovers, list
 * measuring, stray errors and speech need promises or timers. Page hooks that Angular would call
 * are called by hand.
 */
import type {
  InfiniteScrollCustomEvent,
  NavController,
  PopoverController,
  SearchbarCustomEvent,
  SegmentCustomEvent,
  SelectCustomEvent,
} from '@ionic/angular';
import type { TranslateService } from '@ngx-translate/core';
import { Subject, config as rxjsConfig } from 'rxjs';

import { FakeScreenReader } from '../../../testing/fake-screen-reader';
import type { UtilityService } from '../../services/core/utility.service';
import type { AppErrorsService } from '../../services/errors/app-errors.service';
import type { SharedService } from '../../services/startup/shared.service';
import { searchAddress } from '../../services/story-data/story-calls';
import type { StoryDataService } from '../../services/story-data/story-data.service';
import type { Prelead, SearchResultGroup, StoryListItem } from '../../types';
import { SearchPage } from './search.page';

/**
 * Only the front part of the expected addresses: the fake search sends nothing, so no server has
 * to listen there.
 */
const SERVER = 'http://127.0.0.1:9/backend';

interface SentSearch {
  /**
   * In the order the page passes them: text, kinds, sort fragment, page size, page. The tests read
   * the page number as `args[4]`.
   */
  args: [string, string[], string, number, number];
  answer: Subject<SearchResultGroup[] | null>;
}

/**
 * Builds a page on a phone with the screen reader off unless the flags say otherwise. Everything
 * returned belongs to this one page, so no test sees another's requests.
 */
function setUp(flags: { isTablet?: boolean; isAndroid?: boolean; voiceOverEnabled?: boolean } = {}) {
  const sent: SentSearch[] = [];
  const storyData = {
    search: (...args: SentSearch['args']) => {
      const answer = new Subject<SearchResultGroup[] | null>();
      // Requests are kept in the order sent, so `sent[0]` is the first one made, whichever is
      // answered first.
      sent.push({ args, answer });
      return answer;
    },
  };
  const shared = { isTablet: false, isAndroid: false, voiceOverEnabled: false, ...flags };
  const errors = { notify: vi.fn(async () => undefined), report: vi.fn() };
  const utility = { fixPreleads: vi.fn() };
  // The "~" shows which words went through translation: a summary reads "~Found 25 ~results in
  // ~stories", with the number untouched, while spoken texts carry none.
  const translate = { instant: (key: string) => `~${key}` };
  const navCtrl = { navigateForward: vi.fn(async () => true) };
  const popovers: { options: Record<string, unknown>; dismiss: () => Promise<boolean> }[] = [];
  const popoverCtrl = {
    create: async (options: Record<string, unknown>) => {
      // The resolver is taken out of the promise so that `dismiss` can settle `onDidDismiss`, the
      // signal by which the page learns that its help has closed. A promise runs its executor at
      // once, so the resolver is set before anything can call it.
      let dismissed!: () => void;
      const gone = new Promise<void>((resolve) => (dismissed = resolve));
      const popover = {
        options,
        present: async () => undefined,
        onDidDismiss: () => gone,
        dismiss: vi.fn(async () => (dismissed(), true)),
      };
      popovers.push(popover);
      return popover;
    },
  };
  const screenReader = new FakeScreenReader();
  const page = new SearchPage(
    shared as unknown as SharedService,
    storyData as unknown as StoryDataService,
    utility as unknown as UtilityService,
    errors as unknown as AppErrorsService,
    translate as unknown as TranslateService,
    navCtrl as unknown as NavController,
    popoverCtrl as unknown as PopoverController,
    screenReader,
  );
  // Loads the translated tab words; without it a summary would end in plain "stories" instead of
  // "~stories".
  page.ngOnInit();
  const type = (value: string) => page.searchChange({ detail: { value } } as SearchbarCustomEvent);
  // Acts as the infinite scroll reaching the end and returns its `complete` spy. The page calls it
  // at once when no page is requested, otherwise when that request is answered or fails.
  const scroll = () => {
    const complete = vi.fn(async () => undefined);
    page.pageNext({ target: { complete } } as unknown as InfiniteScrollCustomEvent);
    return complete;
  };
  const tab = (value: string) => page.changeTab({ detail: { value } } as SegmentCustomEvent);
  const sort = (value: string) => page.changeSorting({ detail: { value } } as SelectCustomEvent);
  // Runs the recorded arguments through the app's own address builder, so the tests cover the sort
  // fragment and the encoding too, such as "budget & co" becoming `budget%20%26%20co`.
  const addresses = () => sent.map((s) => searchAddress(SERVER, ...s.args));
  return { page, sent, errors, utility, navCtrl, popovers, screenReader, type, scroll, tab, sort, addresses };
}

/**
 * Rows with consecutive ids: `stories(11, 10)` gives 11 to 20, which makes a lost, repeated or
 * misplaced page visible in the id list.
 */
const stories = (from: number, n: number): StoryListItem[] =>
  Array.from({ length: n }, (_, i) => ({ oid: from + i, t: `Budget ${from + i}` }));
/**
 * `count` is the number of all matches, not of the rows given: 25 with ten rows means three pages
 * of ten.
 */
const storyAnswer = (count: number, rows: StoryListItem[]): SearchResultGroup[] => [
  { type: 'story', count, results: rows },
];
const shownOids = (page: SearchPage) => page.storyRows.map((r) => r.oid);

describe('SearchPage requests', () => {
  // Each row holds a label, the actions, every address expected in order, and optional flags. No
  // request is answered here, so the rows also show that a new search does not wait for the one
  // before.
  it.each<[string, (f: ReturnType<typeof setUp>) => void, string[], { isTablet?: boolean }?]>([
    [
      'typing searches stories, newest first, from page 1',
      (f) => f.type('budget & co'),
      [
        `${SERVER}/api/search/GetStoriesSearch?pageSize=10&searchString=budget%20%26%20co&searchType=story&sortBy=OID&descending=true&page=1`,
      ],
    ],
    [
      'the Feeds tab asks the item search; relevance sends no sort',
      (f) => (f.type('fire'), f.sort('rel'), f.tab('prelead')),
      [
        `${SERVER}/api/search/GetStoriesSearch?pageSize=10&searchString=fire&searchType=story&sortBy=OID&descending=true&page=1`,
        `${SERVER}/api/search/GetStoriesSearch?pageSize=10&searchString=fire&searchType=story&page=1`,
        `${SERVER}/api/search/search?pageSize=10&searchString=fire&searchType=prelead&page=1`,
      ],
    ],
    [
      'oldest first, and an unknown sort counts as newest first',
      (f) => (f.sort('old'), f.type('x'), f.sort('sideways')),
      [
        `${SERVER}/api/search/GetStoriesSearch?pageSize=10&searchString=x&searchType=story&sortBy=OID&descending=false&page=1`,
        `${SERVER}/api/search/GetStoriesSearch?pageSize=10&searchString=x&searchType=story&sortBy=OID&descending=true&page=1`,
      ],
    ],
    [
      'a tablet takes 20 a page',
      (f) => f.type('x'),
      [
        `${SERVER}/api/search/GetStoriesSearch?pageSize=20&searchString=x&searchType=story&sortBy=OID&descending=true&page=1`,
      ],
      { isTablet: true },
    ],
    [
      'with no text, neither a tab nor a sort change sends anything',
      (f) => (f.tab('prelead'), f.sort('old'), f.type('')),
      [],
    ],
    [
      'an emptied field runs the last text again',
      (f) => (f.type('ferry'), f.type('')),
      [
        `${SERVER}/api/search/GetStoriesSearch?pageSize=10&searchString=ferry&searchType=story&sortBy=OID&descending=true&page=1`,
        `${SERVER}/api/search/GetStoriesSearch?pageSize=10&searchString=ferry&searchType=story&sortBy=OID&descending=true&page=1`,
      ],
    ],
  ])('%s', (_label, act, expected, flags) => {
    const f = setUp(flags);
    act(f);
    // The whole list is compared, so one request too many fails as well as a wrong one.
    expect(f.addresses()).toEqual(expected);
  });

  it('with no text shows no summary line', () => {
    const f = setUp();
    f.tab('prelead');
    // Without text the search returns before it sets `searching`, so the page cannot get stuck
    // waiting for an answer that was never requested.
    expect([f.page.summary, f.page.searchOptions.searching]).toEqual([undefined, false]);
  });
});

describe('SearchPage paging and summary', () => {
  it('pages through 25 results, appending each page; the summary waits for the last', () => {
    const f = setUp();
    f.type('budget');
    f.sent[0].answer.next(storyAnswer(25, stories(1, 10)));
    // After page 1 of 3 the tab already shows the full 25, while the summary, which counts the
    // rows held, would say 10 and so stays away.
    expect([f.page.tabCount('story'), f.page.summary]).toEqual([25, undefined]);
    for (const [page, from, n] of [
      [2, 11, 10],
      [3, 21, 5],
    ]) {
      const complete = f.scroll();
      // The page number is raised before the request is made, so the scrolls ask for 2 and then 3.
      expect(f.sent.at(-1)!.args[4]).toBe(page);
      f.sent.at(-1)!.answer.next(storyAnswer(25, stories(from, n)));
      expect(complete).toHaveBeenCalled();
    }
    expect(shownOids(f.page)).toEqual(stories(1, 25).map((r) => r.oid));
    expect(f.page.summary).toBe('~Found 25 ~results in ~stories');
    const complete = f.scroll();
    // On page 3 of 3 a further scroll sends nothing and releases its control at once.
    expect([f.sent.length, complete.mock.calls.length]).toEqual([3, 1]);
  });

  // Columns: label, answer, tab count, summary. A count of 0 gives 0 pages, so page 1 already
  // counts as the last and the summary shows, while the tab hides a zero.
  it.each<[string, SearchResultGroup[], number | undefined, string | undefined]>([
    ['count 10 is one page', storyAnswer(10, stories(1, 10)), 10, '~Found 10 ~results in ~stories'],
    ['count 0 shows no list but a summary', storyAnswer(0, []), undefined, '~Found 0 ~results in ~stories'],
    // A short first page never pages on, and the list never holds every result.
    ['9 results of 25', storyAnswer(25, stories(1, 9)), 25, undefined],
    ['an answer without the kind asked', [{ type: 'prelead', count: 3, results: [] }], undefined, undefined],
    ['an answer that is no list', {} as unknown as SearchResultGroup[], undefined, undefined],
  ])('%s', async (_label, answer, tabCount, summary) => {
    const f = setUp();
    f.type('budget');
    // An answer handler that throws would surface here, a turn later.
    const escaped = vi.fn();
    // RxJS does not throw a handler's error back to the caller of `next` but raises it later from
    // a timer, so a try block around `next` would miss it. This hook catches it instead.
    rxjsConfig.onUnhandledError = escaped;
    f.sent[0].answer.next(answer);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The hook is global to RxJS; left in place, it would swallow errors of later tests.
    rxjsConfig.onUnhandledError = null;
    expect(escaped).not.toHaveBeenCalled();
    const complete = f.scroll();
    expect([f.sent.length, complete.mock.calls.length]).toEqual([1, 1]);
    expect([f.page.tabCount('story'), f.page.summary, f.page.searchOptions.searching]).toEqual([
      tabCount,
      summary,
      false,
    ]);
  });

  it('one feed item: the Feeds tab counts 1, the summary says one result, the item is completed and marked', () => {
    const f = setUp();
    // Switching the tab with no text sends nothing, so the typed search below is `sent[0]`.
    f.tab('prelead');
    f.type('storm OR coast');
    const item: Prelead = { oid: 4, title: 'Storm on the <b>coast</b>', type: 'reuterstv' };
    f.sent[0].answer.next([{ type: 'prelead', count: 1, results: [item] }]);
    expect(f.page.tabCount('prelead')).toBe(1);
    expect(f.page.summary).toBe('~Found one result in ~feeds');
    // The page copies the list but not the items, so `item` is the very object whose title was
    // marked, and the comparison holds after the change.
    expect(f.utility.fixPreleads).toHaveBeenCalledWith([item]);
    expect(f.page.feedItems[0].title).toBe(
      '<span class="searchHighlight">Storm</span> on the <b><span class="searchHighlight">coast</span></b>',
    );
  });

  it('a story row keeps its plain title and gets an escaped marked one', () => {
    const f = setUp();
    f.type('fire');
    f.sent[0].answer.next(storyAnswer(1, [{ oid: 3, t: 'Fire <at> hall' }]));
    // The title goes in as text, so "<at>" comes out escaped and the mark is the only real tag.
    expect(f.page.storyRows[0]).toMatchObject({
      t: 'Fire <at> hall',
      markedTitle: '<span class="searchHighlight">Fire</span> &lt;at&gt; hall',
    });
    f.page.goToStory(3);
    expect(f.navCtrl.navigateForward).toHaveBeenCalledWith('story-tabs/story', {
      queryParams: { storyOid: 3 },
    });
  });
});

describe('SearchPage order of answers and failures', () => {
  it('drops the answers and failures of superseded texts', () => {
    const f = setUp();
    f.type('b');
    f.type('bu');
    f.type('bud');
    // The third request is answered first; the other two no longer carry the latest number. The
    // late failure is reported but shows the user no message.
    f.sent[2].answer.next(storyAnswer(1, stories(30, 1)));
    f.sent[0].answer.next(storyAnswer(2, stories(10, 2)));
    f.sent[1].answer.error(new Error('late'));
    expect(shownOids(f.page)).toEqual([30]);
    expect(f.page.searchOptions.searching).toBe(false);
    expect(f.errors.notify).not.toHaveBeenCalled();
    expect(f.errors.report).toHaveBeenCalledTimes(1);
  });

  it('keeps "Searching..." until the latest answer, whatever answers first', () => {
    const f = setUp();
    f.type('b');
    f.type('bu');
    f.sent[0].answer.next(storyAnswer(1, stories(1, 1)));
    expect([f.page.searchOptions.searching, f.page.shown]).toEqual([true, undefined]);
  });

  it('drops a page answer that comes after a restart, and lets its control stop waiting', () => {
    const f = setUp();
    f.type('budget');
    f.sent[0].answer.next(storyAnswer(25, stories(1, 10)));
    const complete = f.scroll();
    f.tab('prelead');
    // The tab change made request 3 the latest, so page 2 of the stories is dropped. Its scroll
    // control must still be released, or the list would go on showing it as loading.
    f.sent[1].answer.next(storyAnswer(25, stories(11, 10)));
    expect(complete).toHaveBeenCalled();
    expect([f.page.shown, f.page.searchOptions.searching]).toEqual([undefined, true]);
  });

  it('after a failed page, the next scroll asks for the same page again', async () => {
    const f = setUp();
    f.type('budget');
    f.sent[0].answer.next(storyAnswer(25, stories(1, 10)));
    const complete = f.scroll();
    f.sent[1].answer.error({ message: 'Http failure response: 502 Bad Gateway' });
    expect(complete).toHaveBeenCalled();
    expect(f.errors.notify).toHaveBeenCalledWith(
      { message: 'Http failure response: 502 Bad Gateway' },
      'There was an error trying to search. Please try again, Http failure response: 502 Bad Gateway',
      { translate: false, durationMs: 7000 },
    );
    expect([f.page.searchOptions.searching, shownOids(f.page).length]).toEqual([false, 10]);
    f.scroll();
    // The failure sets the page back from 2 to 1, and the next scroll raises it to 2 again.
    // Without that step back, page 3 would be requested and ten results skipped.
    expect(f.sent.map((s) => s.args[4])).toEqual([1, 2, 2]);
  });

  // What counts is `scrollHeight - scrollTop - clientHeight`, at most 100: the lists give -200,
  // exactly 100, and 1200. The second pins the limit as inclusive.
  it.each<[string, { scrollHeight: number; scrollTop: number; clientHeight: number }, number[]]>([
    ['a list shorter than the screen', { scrollHeight: 600, scrollTop: 0, clientHeight: 800 }, [1, 2, 3]],
    [
      'a list ending just under the screen',
      { scrollHeight: 900, scrollTop: 0, clientHeight: 800 },
      [1, 2, 3],
    ],
    ['a list filling the screen', { scrollHeight: 2000, scrollTop: 0, clientHeight: 800 }, [1]],
  ])('%s asks for the next pages at once or waits for the scroll', async (_, list, pages) => {
    const f = setUp();
    const host = {
      getScrollElement: async () => list as HTMLElement,
      querySelectorAll: () => [{ componentOnReady: async () => undefined }],
    };
    f.page.content = { nativeElement: host } as unknown as SearchPage['content'];
    f.type('budget');
    for (const [at, from, n] of [
      [0, 1, 10],
      [1, 11, 10],
      [2, 21, 5],
    ]) {
      // The list that fills the screen never gets a second request, hence the `?.`.
      f.sent[at]?.answer.next(storyAnswer(25, stories(from, n)));
      f.page.ngAfterViewChecked();
      // Measuring runs through several promises; a timer turn lets them finish, so the next
      // request exists before the loop goes on.
      await new Promise((drawn) => setTimeout(drawn));
    }
    expect(f.sent.map((s) => s.args[4])).toEqual(pages);
  });

  it('a scroll while a page is on its way asks for no further page', () => {
    const f = setUp();
    f.type('budget');
    f.sent[0].answer.next(storyAnswer(25, stories(1, 10)));
    f.scroll();
    const second = f.scroll();
    // The second scroll must leave the page number at 2 and release its own control at once, while
    // the first one still waits for its answer.
    expect([f.sent.map((s) => s.args[4]), second.mock.calls.length]).toEqual([[1, 2], 1]);
  });

  it('a failed first page leaves no results and no summary', () => {
    const f = setUp();
    f.type('budget');
    f.sent[0].answer.error(new Error('offline'));
    expect([f.page.shown, f.page.summary, f.page.searchOptions.searching]).toEqual([
      undefined,
      undefined,
      false,
    ]);
  });
});

describe('SearchPage speech and help', () => {
  // Runs even when a test fails, so fake timers do not leak into the next one.
  afterEach(() => vi.useRealTimers());

  it.each<[string, string, SearchResultGroup[], string]>([
    ['story', 'budget', storyAnswer(25, stories(1, 10)), 'Found 25 matches in stories'],
    [
      'prelead',
      'storm',
      [{ type: 'prelead', count: 1, results: [{ oid: 1, title: 'Storm' }] }],
      'Found 1 match in feeds',
    ],
  ])('with the screen reader on, a %s answer is spoken 100 ms later', (kind, text, answer, spoken) => {
    // Faked before the answer arrives, so that the page's speech delay is set on the fake clock.
    // The steps of 99 and 1 ms then pin the delay exactly.
    vi.useFakeTimers();
    const f = setUp({ voiceOverEnabled: true });
    f.tab(kind);
    f.type(text);
    f.sent[0].answer.next(answer);
    vi.advanceTimersByTime(99);
    expect(f.screenReader.spoken).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(f.screenReader.spoken).toEqual([{ text: spoken }]);
  });

  it('says nothing with the screen reader off', () => {
    vi.useFakeTimers();
    const f = setUp();
    f.type('budget');
    f.sent[0].answer.next(storyAnswer(3, stories(1, 3)));
    vi.advanceTimersByTime(500);
    expect(f.screenReader.spoken).toEqual([]);
  });

  it.each([
    [true, 'md'],
    [false, 'ios'],
  ])(
    'the help opens at the button (Android %s: %s look) and each restart closes it',
    async (isAndroid, mode) => {
      const f = setUp({ isAndroid });
      const tap = new Event('click');
      await f.page.showHelp(tap);
      expect(f.popovers[0].options).toMatchObject({ event: tap, cssClass: 'searchHelpPopover', mode });
      expect(f.page.searchHelpOpen).toBe(true);
      f.type('x');
      await Promise.resolve();
      expect(f.popovers[0].dismiss).toHaveBeenCalledTimes(1);
      // The flag drops only once the popover reports that it has gone, not when `dismiss` is
      // called. The test waits for this, since a restart before then would dismiss the popover a
      // second time.
      await vi.waitFor(() => expect(f.page.searchHelpOpen).toBe(false));
      f.tab('prelead');
      await f.page.dismissSearchHelp();
      // With the help closed, neither the tab change nor a direct call reaches the old popover, so
      // the count stays at one.
      expect(f.popovers[0].dismiss).toHaveBeenCalledTimes(1);
    },
  );
});
