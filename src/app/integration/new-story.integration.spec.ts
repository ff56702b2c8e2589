/*
 * Drives the new story form from filled fields to the requests that the back end logs. One back
 * end and one login serve all cases, while every case resets the back end, builds its own
 * services, runs the start-up and then empties the request log, so that what is read later comes
 * from the form. The page is created without being rendered; cases set its fields, call its
 * methods and check the log, the toasts and the modal and navigation spies. Results that may
 * arrive after a call has returned are polled for.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController, NavController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { OAuthService } from 'angular-oauth2-oidc';

import { localBackendProviders } from '../../testing/local-app-providers';
import { FakeToastController } from '../../testing/fake-toast-controller';
import {
  clearRequestLog,
  loginAccessToken,
  requestLog,
  seedPassword,
  startLocalBackend,
  verifyDevice,
  type LocalBackend,
  type LoggedRequest,
} from '../../testing/local-backend';
import {
  END_BEFORE_START,
  FOLLOW_UPS_FAILED,
  NewStoryPage,
  REQUIRED_MISSING,
} from '../pages/new-story/new-story.page';
import { ConnectivityService } from '../services/core/connectivity.service';
import { StaticDataService } from '../services/core/static-data.service';
import { UtilityService } from '../services/core/utility.service';
import { BreezeService } from '../services/entity/breeze.service';
import { AppErrorsService } from '../services/errors/app-errors.service';
import { SignalrService } from '../services/hub/signalr.service';
import { SharedService } from '../services/startup/shared.service';
import { StoryDataService } from '../services/story-data/story-data.service';
import type { DeviceSetup, StoryRecord } from '../types';

const USER = 'editor';
/**
 * Polls every 25 ms for up to 10 seconds, which leaves room within the 30 second limit of a case
 * for a failed wait to report its own assertion.
 */
const WAIT = { timeout: 10000, interval: 25 };

/**
 * An entity as it stands in the body of a save request, where property names are capitalised,
 * unlike those on the client's records.
 */
interface SavedEntity {
  entityAspect: { entityTypeName: string };
  Title?: string;
  Value?: string | number;
  IsNote?: boolean;
  IsPrivate?: boolean;
}

/**
 * The new story form against the real local back end: real HTTP, the real entity manager and the
 * real story data service; only the modal, the navigation and the toasts are stand-ins.
 */
describe('new story form against the local back end', { timeout: 30000 }, () => {
  let backend: LocalBackend;
  // The login stub reads this at call time, so a case can change the login by assigning it.
  let token: string;
  let validToken: string;
  let setup: DeviceSetup;
  let toasts: FakeToastController;
  let modal: { dismiss: ReturnType<typeof vi.fn>; create: ReturnType<typeof vi.fn> };
  let nav: { navigateForward: ReturnType<typeof vi.fn> };
  let shared: SharedService;
  /** What reached the global error handler: nothing the form starts may end there. */
  let unhandled: unknown[];

  beforeAll(async () => {
    backend = await startLocalBackend();
    validToken = await loginAccessToken(backend.base, USER, seedPassword(USER));
    setup = await verifyDevice(backend.base, 'demo-browser-setup');
  }, 30000);

  // The optional call covers a back end that never started, so the start error is not joined by a
  // second one from here.
  afterAll(() => backend?.stop());

  beforeEach(async () => {
    await fetch(`${backend.base}/__test/reset`, { method: 'POST' });
    // An earlier case may have ended with a revoked token.
    token = validToken;
    // Each case collects its own: a late answer of an earlier case lands in that case's list.
    const caseErrors: unknown[] = [];
    unhandled = caseErrors;
    toasts = new FakeToastController();
    // For the same token a later provider replaces an earlier one, so the login and toast stubs
    // must stay behind the spread list.
    TestBed.configureTestingModule({
      providers: [
        ...localBackendProviders(validToken, (error: unknown) => caseErrors.push(error)),
        // A login that can be revoked mid-case; its refresh never succeeds.
        {
          provide: OAuthService,
          useValue: {
            getAccessToken: () => token,
            // Stays true even for a revoked token: the client believes it is logged in, and the
            // refusal has to come from the back end.
            hasValidAccessToken: () => true,
            refreshToken: () => Promise.reject(new Error('the token stays revoked')),
          },
        },
        { provide: ToastController, useValue: toasts },
      ],
    });
    // Must precede the start-up, whose device approval request carries the id from this set-up.
    TestBed.inject(StaticDataService).setDataEnvironmentAndBrand(setup);
    shared = TestBed.inject(SharedService);
    await shared.startMeUp();
    await shared.whenUserAndCommonData();
    // Drops what the start-up itself has sent, so the counts in the cases begin with the form.
    await clearRequestLog(backend.base);
    modal = { dismiss: vi.fn(() => Promise.resolve(true)), create: vi.fn() };
    nav = { navigateForward: vi.fn(() => Promise.resolve(true)) };
  }, 30000);

  afterEach(() => {
    expect(unhandled).toEqual([]);
    // The health check timer and the hub connection would outlive the case. Both are stopped
    // before the module is reset, because the services must still be the ones this case used.
    clearTimeout(TestBed.inject(ConnectivityService).healthCheckTimer);
    TestBed.inject(SignalrService).connectionNews?.stop();
    TestBed.resetTestingModule();
  });

  // Nothing renders the page, so Angular does not run its lifecycle and `ngOnInit` is called by
  // hand. `listSegment` is set before it, so that the value is there when the hook runs.
  function openForm(listSegment?: string): NewStoryPage {
    const page = new NewStoryPage(
      modal as unknown as ModalController,
      nav as unknown as NavController,
      TestBed.inject(TranslateService),
      TestBed.inject(UtilityService),
      shared,
      TestBed.inject(StoryDataService),
      TestBed.inject(AppErrorsService),
      TestBed.inject(BreezeService),
    );
    page.listSegment = listSegment;
    page.ngOnInit();
    return page;
  }

  const posts = async (): Promise<LoggedRequest[]> =>
    (await requestLog(backend.base)).filter((r) => r.method === 'POST');

  // Gives one inner list per save request, in log order: the outer length counts saves, and an
  // inner list shows what went out together.
  async function savedEntities(): Promise<SavedEntity[][]> {
    return (await posts())
      .filter((r) => r.path.endsWith('/SaveChanges'))
      .map((r) => (r.body as { entities: SavedEntity[] }).entities);
  }

  const lastToast = () => toasts.presented.at(-1);

  // Asks the back end to fail matching requests. A rule that is not accepted ends the case here;
  // otherwise the calls would succeed and the case would fail later for an unclear reason.
  async function fail(rule: Record<string, unknown>): Promise<void> {
    const res = await fetch(`${backend.base}/__test/fail`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(rule),
    });
    expect(res.ok).toBe(true);
  }

  it('saves a public story with its permission set, then attaches its days and genre and opens it', async () => {
    const storyData = TestBed.inject(StoryDataService);
    const page = openForm('stories');
    // The genre and department are taken from the loaded lists, so these have to be filled first.
    await vi.waitFor(() => expect(shared.commonData.entityCategories?.length).toBeGreaterThan(0), WAIT);
    const genre = shared.commonData.entityCategories![0].oid;
    // As the single department picker hands it back: a node of the static lists.
    const department =
      shared.commonData.departments![0].subDepartments?.[0] ?? shared.commonData.departments![0];
    page.newStory.title = 'Harbour strike';
    page.newStory.category = [genre];
    page.newStory.department = department;
    // The later day comes first. The day request keeps this order, while the story starts on the
    // earliest day, 12 May at noon UTC.
    page.onMultipleSelectedDates(['2026-05-14', '2026-05-12']);

    await page.addStory();
    await vi.waitFor(() => expect(nav.navigateForward).toHaveBeenCalledWith('/story-tabs'), WAIT);
    expect(modal.dismiss).toHaveBeenCalledTimes(1);

    const [saved] = await savedEntities();
    // The type name is cut at its colon. An entity without a value is shown by its title, which is
    // how the permission set appears as 'Everyone'. Order does not matter and further entities may
    // be present.
    expect(saved.map((e) => [e.entityAspect.entityTypeName.split(':')[0], e.Value ?? e.Title])).toEqual(
      expect.arrayContaining([
        ['Story', 'Harbour strike'],
        ['PermissionSet', 'Everyone'],
        ['StringValue', USER],
        ['OidValue', 1],
      ]),
    );
    await vi.waitFor(() => expect((storyData.storyItem as StoryRecord).title).toBe('Harbour strike'), WAIT);
    const story = storyData.storyItem as StoryRecord;
    expect([story.department_OID, story.isNote, new Date(story.fromDate as Date).toISOString()]).toEqual([
      department.oid,
      false,
      '2026-05-12T12:00:00.000Z',
    ]);
    // Both paths contain the id of the saved story, so these requests can be made only after the
    // save has answered.
    const paths = (await posts()).map((r) => [r.path, r.body]);
    expect(paths).toEqual(
      expect.arrayContaining([
        [`/backend/api/story/${story.oID}/date`, { dates: ['2026-05-14', '2026-05-12'] }],
        [`/backend/api/story/${story.oID}/entity-category/${genre}`, { test: 'testing' }],
      ]),
    );
  });

  it('saves a private note with only its creator in the permission set and no day list', async () => {
    const page = openForm();
    page.changeType('Note');
    page.newStory.title = 'Call the mayor';
    page.newStory.private = true;
    await page.addStory();
    await vi.waitFor(() => expect(nav.navigateForward).toHaveBeenCalled(), WAIT);
    const [saved] = await savedEntities();
    const types = saved.map((e) => e.entityAspect.entityTypeName.split(':')[0]).sort();
    // Compared as a complete sorted list, so an additional entity, such as the `OidValue` of a
    // public story, would fail here.
    expect(types).toEqual(['PermissionSet', 'Story', 'StringValue']);
    expect(saved.find((e) => e.Title === 'Call the mayor')).toMatchObject({ IsNote: true, IsPrivate: true });
    expect(saved.find((e) => e.entityAspect.entityTypeName.startsWith('PermissionSet'))?.Title).toBeFalsy();
    expect((await posts()).some((r) => r.path.endsWith('/date'))).toBe(false);
  });

  // The flag tells whether a department is picked before the reload; it decides which title must
  // be there at the end.
  it.each([
    ['takes the user’s department once the reloaded user has it back', false],
    ['keeps a department picked while the user reloaded', true],
  ])('opened while a user load refills the user: %s', async (_case, picks) => {
    const own = shared.user?.resource?.department?.title;
    // Without a department of their own the user could not show that the form fills it in, and the
    // check at the end would prove nothing.
    expect(own).toBeTruthy();
    // As a user load leaves it between the user's answer and its resource's: a new record, not merged yet.
    shared.user = { ...shared.user!, resource: undefined, options: undefined, localOptions: undefined };
    const page = openForm();
    expect(page.newStory.department).toEqual({});
    // Has to differ from the user's own department, or the two rows could not be told apart.
    const picked = shared.commonData.departments!.find((d) => d.title !== own)!;
    if (picks) {
      // Answers like a picker that was opened and closed with a choice. It must be in place before
      // the list is opened, as the bare spy returns undefined.
      modal.create.mockResolvedValue({
        present: () => Promise.resolve(),
        onDidDismiss: () => Promise.resolve({ data: picked }),
      });
      await page.openDepartmentList();
    }
    // Started only after the form is open and any pick is made, so the merged user reaches a form
    // that already exists.
    shared.getUserData();
    await shared.whenUserAndCommonData();
    await vi.waitFor(() => expect(page.newStory.department.title).toBe(picks ? picked.title : own), WAIT);
  });

  it('sends one save however often Add is tapped while it runs', async () => {
    const page = openForm();
    page.newStory.title = 'Tapped twice';
    // Deliberately not awaited: the second call below must begin while this one is still running.
    const first = page.addStory();
    await page.addStory();
    await first;
    await vi.waitFor(() => expect(nav.navigateForward).toHaveBeenCalledTimes(1), WAIT);
    expect(await savedEntities()).toHaveLength(1);
  });

  it('on a refused login keeps the form open, takes its entities back and never posts days for no story', async () => {
    const breeze = TestBed.inject(BreezeService);
    // Done while the token is still valid, so that the later refusal falls on the save and not on
    // this preparation.
    await breeze.prepare();
    const page = openForm();
    page.newStory.title = 'Not yet';
    token = 'revoked';

    await page.addStory();

    expect(lastToast()).toMatchObject({ color: 'danger', duration: 3000 });
    expect(lastToast()?.message).toBe('Something went wrong when creating the Story');
    expect([modal.dismiss, nav.navigateForward].map((f) => f.mock.calls.length)).toEqual([0, 0]);
    expect(page.saving).toBe(false);
    // A follow-up sent without a saved story would have 'undefined' in its path where the id
    // belongs.
    expect((await posts()).some((r) => r.path.includes('undefined'))).toBe(false);

    // Nothing of the failed story is left for another screen's save to send.
    token = validToken;
    await clearRequestLog(backend.base);
    // With no pending changes this sends no save request, so an empty log shows that the failed
    // story was taken back.
    await breeze.saveChanges();
    expect(await savedEntities()).toEqual([]);

    // The entries are still there, so the user's next Add goes through.
    await page.addStory();
    await vi.waitFor(() => expect(nav.navigateForward).toHaveBeenCalledTimes(1), WAIT);
    const saves = await savedEntities();
    // A story left over from the first attempt would go out with this one and make the count two.
    expect(saves.at(-1)?.filter((e) => e.entityAspect.entityTypeName.startsWith('Story'))).toHaveLength(1);
  });

  it('when the genre and day calls fail, says so, stays open, and a second Add completes the same story', async () => {
    const page = openForm('stories');
    await vi.waitFor(() => expect(shared.commonData.entityCategories?.length).toBeGreaterThan(0), WAIT);
    const [first, second] = shared.commonData.entityCategories!.map((c) => c.oid);
    page.newStory.title = 'Half made';
    page.newStory.category = [first, second];
    page.onMultipleSelectedDates(['2026-05-14']);
    // Three follow-ups go out, one for the day and two for the genres. The rule fails two of them,
    // so one succeeds and two remain for the second Add. The save has a different path and is not
    // affected.
    await fail({ path: `/backend/api/story/`, method: 'POST', status: 503, count: 2 });

    await page.addStory();
    expect(lastToast()).toMatchObject({ color: 'danger', duration: 3000, message: FOLLOW_UPS_FAILED });
    expect([modal.dismiss, nav.navigateForward].map((f) => f.mock.calls.length)).toEqual([0, 0]);
    expect(page.newStory.title).toBe('Half made');
    const sentBefore = (await posts()).filter((r) => !r.path.endsWith('/SaveChanges')).length;
    // One day request plus two genre requests; the failed ones are counted too.
    expect(sentBefore).toBe(3);

    await clearRequestLog(backend.base);
    await page.addStory();
    await vi.waitFor(() => expect(nav.navigateForward).toHaveBeenCalledTimes(1), WAIT);
    const again = await posts();
    // Only what failed goes again (which two failed depends on the order the calls arrived in).
    expect(again.some((r) => r.path.endsWith('/SaveChanges'))).toBe(false);
    // Three follow-ups less the one that succeeded.
    expect(again).toHaveLength(2);
    const storyData = TestBed.inject(StoryDataService);
    await vi.waitFor(() => expect((storyData.storyItem as StoryRecord).title).toBe('Half made'), WAIT);
    const oid = (storyData.storyItem as StoryRecord).oID;
    // The same id in every path shows that the second Add continued the existing story and did not
    // make another.
    expect(again.every((r) => r.path.startsWith(`/backend/api/story/${oid}/`))).toBe(true);
  });

  it('a save the entity service refuses shows its reason, and the form stays for a second Add', async () => {
    const page = openForm();
    // Past the field's limit, as only a script could put it.
    page.newStory.title = 'x'.repeat(251);
    await page.addStory();
    expect(lastToast()).toMatchObject({ color: 'danger', message: 'Title is longer than 250 characters' });
    expect([modal.dismiss, nav.navigateForward].map((f) => f.mock.calls.length)).toEqual([0, 0]);

    // Exactly at the limit of 250, where the title above was one character over.
    page.newStory.title = 'x'.repeat(250);
    await page.addStory();
    await vi.waitFor(() => expect(nav.navigateForward).toHaveBeenCalledTimes(1), WAIT);
    // The refused attempt is in the log as well, so the length was judged by the back end and not
    // by the form.
    expect(await savedEntities()).toHaveLength(2);
  });

  it.each([
    ['an empty title', (page: NewStoryPage) => (page.newStory.title = ''), REQUIRED_MISSING],
    [
      'an event ending before its start',
      (page: NewStoryPage) => {
        page.newStory.title = 'Match';
        // The end is 09:00 and the start 10:00 on the same day with the same offset, so the event
        // would last minus one hour.
        page.newStory.calToDate = '2026-05-12T09:00:00+00:00';
        page.newStory.calFromDate = '2026-05-12T10:00:00+00:00';
      },
      END_BEFORE_START,
    ],
  ])('refuses %s without saving anything', async (_name, fill, message) => {
    const page = openForm('calendar');
    fill(page);
    await page.addStory();
    // The colour differs from the 'danger' of a failed save: here the form itself turns the entry
    // down before a save request is made.
    expect(lastToast()).toMatchObject({ message, color: 'secondary', duration: 3000 });
    expect(await savedEntities()).toEqual([]);
    expect(modal.dismiss).not.toHaveBeenCalled();
  });
});
