/*
 * Renders the chat page through its real module, with story data, shared state and the hub
 * replaced by stubs, and checks rendering, posting, access and reloads. The stubs read variables
 * that the setup resets before each test, so a test first adjusts those, then renders, then calls
 * page methods or pushes hub messages. Loads and posts are recorded by the stubs and compared with
 * what the page should have asked for.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { RouterModule } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, of, throwError, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { SignalrService } from '../../services/hub/signalr.service';
import { SharedService } from '../../services/startup/shared.service';
import { StoryDataService } from '../../services/story-data/story-data.service';
import type { EntityUpdate, QVComment, StoryRecord } from '../../types';
import { StoryChatPageModule } from './story-chat.module';
import { StoryChatPage } from './story-chat.page';

const ME = 501;
const OTHER: QVComment = {
  text: '<p>Police on site</p><img src=x onerror="alert(1)">',
  dateCreated: '2026-12-30T09:05:00',
  fullName: 'Ada Berg',
  createdByOID: 502,
  createdByImage: '/img/ada.png',
};
const MINE: QVComment = {
  text: '<p>On my way</p>',
  createdByName: 'Me',
  createdByOID: ME,
  createdByImage: '/img/me.png',
};
const NO_AUTHOR: QVComment = { text: '<p>system</p>', fullName: 'System' };

describe('StoryChatPage', () => {
  let story: StoryRecord;
  let user: { resourceOID: number; image?: string } | undefined;
  let modify: boolean;
  let hub: Subject<EntityUpdate>;
  let loads: number;
  let loadAnswer: () => Observable<QVComment[] | null>;
  let posts: [number | undefined, string][];
  let postAnswer: Observable<QVComment | null>;
  let fixture: ComponentFixture<StoryChatPage>;

  // The story object is handed to the stub here, so a test that replaces it must do so before this
  // call. Later changes to its fields still reach the page, which holds the same object.
  function render(): StoryChatPage {
    TestBed.configureTestingModule({
      imports: [StoryChatPageModule, RouterModule.forRoot([])],
      providers: [
        provideTranslateService(),
        {
          provide: StoryDataService,
          useValue: {
            storyItem: story,
            unhandled: vi.fn(),
            // Counts the load, checks that it asks for the open story, then builds the answer.
            // Each load gets a new array, because the page keeps the answer as its list and pushes
            // own posts onto it.
            getComments: (_r: unknown, _s: unknown, oid: number) => (
              loads++,
              expect(oid).toBe(40),
              loadAnswer()
            ),
            // The answer is looked up at call time, so a test can swap it between two posts.
            postComment: (_r: unknown, _s: unknown, oid: number, _p: unknown, text: string) => {
              posts.push([oid, text]);
              return postAnswer;
            },
          },
        },
        {
          provide: SharedService,
          useValue: {
            get user() {
              return user;
            },
            checkUserAccess: () => modify,
          },
        },
        { provide: SignalrService, useValue: { messageItem$: hub.asObservable() } },
      ],
    });
    fixture = TestBed.createComponent(StoryChatPage);
    // The first pass runs ngOnInit. The stubbed load answers synchronously, so comments and hub
    // subscription are in place on return.
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  const entries = (): HTMLElement[] =>
    Array.from(fixture.nativeElement.querySelectorAll('[data-test="chat-entry"]'));
  const bodyOrder = (entry: HTMLElement): string[] =>
    Array.from(entry.querySelector('.chat-body')?.children ?? []).map((c) => c.tagName.toLowerCase());

  beforeEach(() => {
    // The scroll timers stay pending: the toolkit's scrolling needs a real browser.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // A new story for each test, since the page writes the list and the unsent text onto it.
    story = { oID: 40, department: { color: '#c62828' } };
    user = { resourceOID: ME, image: '/img/me.png' };
    modify = true;
    hub = new Subject();
    loads = 0;
    loadAnswer = () => of([OTHER, MINE, NO_AUTHOR]);
    posts = [];
    postAnswer = of({ text: 'Hi', createdByOID: ME });
  });

  afterEach(() => vi.useRealTimers());

  it('shows others with the picture first, own comments with the text first, and sanitised text', () => {
    render();
    const [other, mine, noAuthor] = entries();
    // The creation time has no zone and is read as local time, so the expected clock holds on a
    // machine in any time zone.
    expect(other.textContent).toContain('30/12 9:05 AM');
    // The hex colour reads back as decimal: c6 is 198 and 28 is 40.
    expect(other.querySelector('.chat-bar')?.getAttribute('style')).toContain('color: rgb(198, 40, 40)');
    expect(other.querySelector('.chat-author')?.textContent).toBe('Ada Berg');
    expect(bodyOrder(other)).toEqual(['img', 'app-safe-html-div']);
    expect(other.innerHTML).not.toContain('onerror');
    expect(mine.classList).toContain('own');
    expect(bodyOrder(mine)).toEqual(['app-safe-html-div', 'img']);
    // Without an author only the info line shows.
    expect(noAuthor.querySelector('.chat-body')).toBeNull();
    expect(noAuthor.textContent).toContain('System');
  });

  it('draws no bar when the department has no colour, and keeps an empty answer from clearing the list', () => {
    // The story starts with one comment and no department. The empty load returns before
    // assigning, so that one entry remains.
    story = { oID: 40, apiComments: [MINE] };
    loadAnswer = () => of([]);
    render();
    expect(entries()).toHaveLength(1);
    expect(fixture.nativeElement.querySelector('.chat-bar')).toBeNull();
  });

  // Only undefined and the empty string stop a post. Three blanks are a non-empty string, so they
  // go out untrimmed.
  it.each([
    ['no text', undefined, []],
    ['an empty text', '', []],
    ['blanks only', '   ', [[40, '   ']]],
    ['a text', 'Hi', [[40, 'Hi']]],
  ] as const)('posts %s as the back end expects', (_name, text, expected) => {
    const page = render();
    story.commentText = text;
    page.addComment(40);
    expect(posts).toEqual(expected);
  });

  it.each([
    ['the user picture', '/img/me.png', '/img/me.png'],
    ['the default picture for a user without one', undefined, 'assets/images/default.png'],
  ])('appends the own post with %s and empties the input', (_name, image, shown) => {
    user = { resourceOID: ME, image };
    const page = render();
    story.commentText = 'Hi';
    page.addComment(40);
    expect(story.commentText).toBe('');
    // The posted answer carries no picture, so the page fills it in from the user or the default
    // before appending.
    expect(story.apiComments?.at(-1)).toEqual({ text: 'Hi', createdByOID: ME, createdByImage: shown });
  });

  it('keeps the text after a failed post and appends nothing after an empty answer', () => {
    postAnswer = throwError(() => new Error('500'));
    const page = render();
    story.commentText = 'Hi';
    page.addComment(40);
    expect(story.commentText).toBe('Hi');
    // This second post gets through only because the sending flag is also released after an error.
    // The null answer empties the input but adds nothing, leaving the three loaded comments.
    postAnswer = of(null);
    page.addComment(40);
    expect(story.commentText).toBe('');
    expect(story.apiComments).toHaveLength(3);
  });

  it('posts once while a post is on its way, and keeps what was typed meanwhile for the next one', () => {
    // A subject holds the post open until the test answers it, so the second call meets the
    // sending flag and returns.
    const answer = new Subject<QVComment | null>();
    postAnswer = answer;
    const page = render();
    const send = (): HTMLElement & { disabled?: boolean } =>
      fixture.nativeElement.querySelector('ion-footer ion-button');
    story.commentText = 'Hi';
    page.addComment(40);
    page.addComment(40);
    fixture.detectChanges();
    expect(posts).toEqual([[40, 'Hi']]);
    expect(send().disabled).toBe(true);

    story.commentText = 'Hi, and more';
    answer.next({ text: 'Hi', createdByOID: ME });
    // The flag is released on completion, not on the answer itself; without this the button would
    // stay disabled and the next post would be dropped.
    answer.complete();
    fixture.detectChanges();
    expect(story.commentText).toBe('Hi, and more');
    expect(send().disabled).toBe(false);
    postAnswer = of(null);
    page.addComment(40);
    expect(posts).toEqual([
      [40, 'Hi'],
      [40, 'Hi, and more'],
    ]);
  });

  it.each([
    [true, false],
    [false, true],
  ])('with the modify right %s the send button is disabled %s', (right, disabled) => {
    modify = right;
    render();
    const send = fixture.nativeElement.querySelector('ion-footer ion-button') as HTMLElement & {
      disabled?: boolean;
    };
    expect(send.disabled).toBe(disabled);
  });

  it('sends nothing without the modify right, whatever the button', () => {
    modify = false;
    const page = render();
    story.commentText = 'Hi';
    // Calling the method directly bypasses the disabled button, so this tests the page's own
    // access check.
    page.addComment(40);
    expect(posts).toEqual([]);
  });

  it('reloads for a comment on the open story and after a reconnect, and only while shown', () => {
    const page = render();
    expect(loads).toBe(1);
    // None of these may reload: another story, another object type, and an id that fails the
    // strict comparison.
    for (const message of [
      { objType: 'Comment', changeType: 'Added', story_OID: 41 },
      { objType: 'BgTab', changeType: 'Added', story_OID: 40 },
      // A text oid is another value than the story's number.
      { objType: 'Comment', changeType: 'Added', story_OID: '40' as unknown as number },
    ])
      hub.next(message);
    expect(loads).toBe(1);
    hub.next({ objType: 'Comment', changeType: 'Added', story_OID: 40 });
    hub.next({ objType: 'Story', changeType: 'ReconnectSignalR' });
    // One initial load, one for the matching comment and one for the reconnect, which needs no
    // story id.
    expect(loads).toBe(3);

    page.ionViewWillLeave();
    // Leaving dropped the subscription and the subject replays nothing, so this message is lost to
    // the page until it loads again on entering.
    hub.next({ objType: 'Comment', changeType: 'Added', story_OID: 40 });
    expect(loads).toBe(3);
    // Back on the tab: one load for what was missed, then listening again.
    page.ionViewWillEnter();
    expect(loads).toBe(4);
    hub.next({ objType: 'Comment', changeType: 'Added', story_OID: 40 });
    expect(loads).toBe(5);
  });

  it('does not load twice when first shown', () => {
    const page = render();
    // Ionic also calls this hook on the first showing, after ngOnInit; the test calls it by hand.
    // The existing subscription makes it return without loading.
    page.ionViewWillEnter();
    expect(loads).toBe(1);
  });
});
