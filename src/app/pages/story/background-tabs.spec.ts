/*
 * Runs BackgroundTabs against hand-written fakes, with no Angular injector and no real overlays. A
 * setup function wires the fakes to one story object, which the class changes in place and the
 * tests then inspect. A test usually calls a method that opens an alert, presses a button on the
 * newest alert, and checks the story along with the recorded requests, toasts and reports. Answers
 * and failures for the fake requests have to be set before the step that sends them, since they
 * are read at call time.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Observable, of, throwError } from 'rxjs';

import type { BgTab, StoryRecord } from '../../types';
import { BackgroundTabs, type BackgroundTabsDeps } from './background-tabs';

interface Alert {
  buttons: { text: string; handler?: (data?: unknown) => unknown }[];
}

/**
 * Builds a new object on each call, so a check by identity needs one shared constant. For example,
 * tab(1, 30, 20) holds blocks 30 and 20 in that order.
 */
const tab = (oid: number, ...items: number[]): BgTab => ({
  oid,
  title: `Tab ${oid}`,
  bgTabItems: items.map((i) => ({ oid: i, text: `<p>${i}</p>` })),
});

function setUp(story: StoryRecord, access = true, forGroup = false) {
  const alerts: Alert[] = [];
  const sent: string[] = [];
  const flags: unknown[][] = [];
  const toasts: [string, string][] = [];
  const reported: unknown[] = [];
  let fetched: BgTab[] = [];
  let failure: unknown;
  // The name is logged when the method is called, not on subscription. An undefined failure means
  // success, and the observables answer synchronously.
  const call = (name: string) => (): Observable<unknown> => {
    sent.push(name);
    return failure === undefined ? of('') : throwError(() => failure);
  };
  // The same object the test holds, so a test can also swap its tabs while an alert is open.
  const storyData = {
    storyItem: story,
    // Logged in flags only, so sent stays a list of requests that change something. It succeeds
    // even after failWith.
    fetchBGTabs: (...args: unknown[]) => {
      flags.push(['fetchBGTabs', ...args]);
      return of(fetched);
    },
    createBGTab: (...args: unknown[]) => {
      flags.push(['createBGTab', ...args]);
      return call('createBGTab')();
    },
    editBGTab: call('editBGTab'),
    deleteBGTab: call('deleteBGTab'),
    createNewBGItem: call('createNewBGItem'),
    setWorkflowStatus: call('setWorkflowStatus'),
    deleteBgItem: call('deleteBgItem'),
    // Shares one list with errors.report below, so a count of reports covers both routes.
    unhandled: (err: unknown) => reported.push(err),
  };
  // Serves alerts and action sheets alike, so an empty alerts list means neither was opened. The
  // null from querySelector makes the delayed focus of the title prompt a no-op.
  const overlay = async (options: Alert) => {
    alerts.push(options);
    return { present: async () => undefined, querySelector: () => null };
  };
  const deps = {
    storyData,
    shared: { checkUserAccess: () => access, isIos: false, voiceOverEnabled: false },
    translate: { instant: (key: string) => key },
    alertCtrl: { create: overlay },
    actionSheetCtrl: { create: overlay },
    utility: { presentToast: async (text: string, colour: string) => void toasts.push([text, colour]) },
    errors: { report: (err: unknown) => reported.push(err) },
    screenReader: { speak: async () => undefined },
    zone: { run: (work: () => unknown) => work() },
    forGroup,
  } as unknown as BackgroundTabsDeps;
  // Labels match by plain key because the fake translate returns its key. An unknown label presses
  // nothing and raises no error, so the expectations afterwards have to catch it.
  const confirm = async (label: string, data?: unknown) => {
    const button = alerts.at(-1)?.buttons.find((b) => b.text === label);
    await button?.handler?.(data);
    // The handlers start the work without waiting; let it settle.
    await new Promise((r) => setTimeout(r));
  };
  return {
    bg: new BackgroundTabs(deps),
    alerts,
    sent,
    flags,
    toasts,
    reported,
    confirm,
    answerTabs: (tabs: BgTab[]) => (fetched = tabs),
    // Stays in force for later requests too, until another value is set.
    failWith: (err: unknown) => (failure = err),
  };
}

describe('background tabs', () => {
  it('after the last tab is deleted no tab stays on view', async () => {
    const only = tab(1);
    const story: StoryRecord = { oID: 5, apiBGTabs: [only], activeBGTab: only };
    const t = setUp(story);
    t.answerTabs([]);
    await t.bg.deleteActiveTab();
    await t.confirm('Delete');
    expect(t.sent).toEqual(['deleteBGTab']);
    expect(story.apiBGTabs).toEqual([]);
    expect(story.activeBGTab).toBeUndefined();
  });

  it('after a tab is created the last tab is on view, after a delete the first', async () => {
    const story: StoryRecord = { oID: 5, apiBGTabs: [tab(1)], activeBGTab: tab(1) };
    const t = setUp(story);
    // The fake keeps giving these three tabs after the delete as well: 'last' picks index 2, oid
    // 3, and 'first' picks index 0, oid 1.
    t.answerTabs([tab(1), tab(2), tab(3)]);
    await t.bg.newBackgroundTab();
    await t.confirm('Add', { title: '' });
    expect(story.activeBGTab?.oid).toBe(3);
    await t.bg.deleteActiveTab();
    await t.confirm('Delete');
    expect(story.activeBGTab?.oid).toBe(1);
  });

  type FailCase = [label: string, status: number, toast: [string, string]];
  const failures: FailCase[] = [
    ['a tab that still holds blocks', 403, ['Delete all contained items first.', 'warning']],
    ['any other failure', 500, ['There was an error trying to delete. Please try again', 'danger']],
  ];
  // The fetch fake would answer an empty list here, so finding the kept tab still in place shows
  // that a refused deletion skips the reload.
  it.each(failures)('a refused tab deletion (%s) keeps the list and says why', async (_l, status, toast) => {
    const kept = tab(1, 10);
    const story: StoryRecord = { oID: 5, apiBGTabs: [kept], activeBGTab: kept };
    const t = setUp(story);
    // The class reads the numeric status from the error: 403 selects the warning, other values the
    // general message.
    t.failWith(new HttpErrorResponse({ status }));
    await t.bg.deleteActiveTab();
    await t.confirm('Delete');
    expect(t.toasts).toEqual([toast]);
    expect(t.reported).toHaveLength(1);
    expect(story.apiBGTabs).toEqual([kept]);
    expect(story.activeBGTab).toBe(kept);
  });

  it('with no tab on view, delete warns and rename does nothing', async () => {
    const t = setUp({ oID: 5, apiBGTabs: [] });
    await t.bg.deleteActiveTab();
    await t.bg.editActiveTab();
    expect(t.toasts).toEqual([['There is no active tab to delete', 'warning']]);
    expect(t.alerts).toEqual([]);
  });

  it('a deleted block leaves the list even when the list was reordered meanwhile', async () => {
    const active = tab(1, 30, 20, 10);
    const t = setUp({ oID: 5, apiBGTabs: [active], activeBGTab: active });
    const target = active.bgTabItems![1];
    await t.bg.deleteBackgroundItem(target, 1);
    active.bgTabItems!.reverse();
    await t.confirm('Delete');
    expect(active.bgTabItems!.map((i) => i.oid)).toEqual([10, 30]);
  });

  it('a deleted block goes by its id, also when a refresh replaced the list meanwhile', async () => {
    const active = tab(1, 30, 20, 10);
    const story: StoryRecord = { oID: 5, apiBGTabs: [active], activeBGTab: active };
    const t = setUp(story);
    // Block 30 stands at position 0 now, but at position 1 in the list read later. Removing by the
    // old position would drop block 40 instead.
    await t.bg.deleteBackgroundItem(active.bgTabItems![0], 0);
    // The group or story was read again while the alert was open: new records, one block more.
    const reread = tab(1, 40, 30, 20, 10);
    story.apiBGTabs = [reread];
    story.activeBGTab = reread;
    await t.confirm('Delete');
    expect(reread.bgTabItems!.map((i) => i.oid)).toEqual([40, 20, 10]);
  });

  // Success leaves the spinner on because nothing in the class clears it on completion; only the
  // error callback does.
  it.each([
    ['shows the spinner until the hub notice', undefined, true, 0],
    ['that fails ends the spinner and is reported', new Error('500'), false, 1],
  ])('a new block asks for the top index and %s', async (_case, failure, spinning, reports) => {
    const active: BgTab = { oid: 1, bgTabItems: [{ oid: 9, sortIndex: 130 }] };
    const story: StoryRecord = { oID: 5, apiBGTabs: [active], activeBGTab: active };
    const t = setUp(story);
    if (failure) t.failWith(failure);
    await t.bg.newBackgroundItem();
    expect(t.sent).toEqual(['createNewBGItem']);
    expect(story.newTextBlockLoading).toBe(spinning);
    expect(t.reported).toHaveLength(reports);
  });

  it('without the modify ability nothing opens and nothing is sent', async () => {
    const active = tab(1, 10);
    const story: StoryRecord = { oID: 5, apiBGTabs: [active], activeBGTab: active };
    const t = setUp(story, false);
    const item = active.bgTabItems![0];
    // Passes a real event because propagation is stopped before access is checked.
    await t.bg.bgTabsActionSheet(new Event('click'));
    await t.bg.newBackgroundTab();
    await t.bg.editActiveTab();
    await t.bg.deleteActiveTab();
    await t.bg.newBackgroundItem();
    await t.bg.bgItemActionSheet(item, 0);
    await t.bg.deleteBackgroundItem(item, 0);
    // These three are normally started by alert buttons. Calling them directly shows that they
    // check access themselves, not just the methods that open the alerts.
    await t.bg.createTab('x');
    await t.bg.deleteTab(active);
    await t.bg.deleteItem(item);
    expect(t.alerts).toEqual([]);
    expect(t.sent).toEqual([]);
    // Still undefined rather than false, so the access check comes before the spinner is touched.
    expect(story.newTextBlockLoading).toBeUndefined();
  });

  describe('of a group', () => {
    it('creates and re-reads tabs on the group paths', async () => {
      const story: StoryRecord = { oID: 7, isGroup: true, apiBGTabs: [tab(1)], activeBGTab: tab(1) };
      const t = setUp(story, true, true);
      t.answerTabs([tab(1), tab(2)]);
      await t.bg.newBackgroundTab();
      await t.confirm('Add', { title: 'Plan B' });
      // The trailing true is the group flag, and 7 is the oID of the open group. The order shows
      // that the re-read follows the creation.
      expect(t.flags).toEqual([
        ['createBGTab', 'Plan B', true],
        ['fetchBGTabs', 7, true],
      ]);
      expect(story.activeBGTab?.oid).toBe(2);
    });

    it('shows nothing for a failed tab deletion or a missing tab, and no spinner for a new block', async () => {
      const kept = tab(1, 10);
      const story: StoryRecord = { oID: 7, isGroup: true, apiBGTabs: [kept], activeBGTab: kept };
      const t = setUp(story, true, true);
      await t.bg.newBackgroundItem();
      expect(t.sent).toEqual(['createNewBGItem']);
      expect(story.newTextBlockLoading).toBeUndefined();
      // The same 403 gives a toast on a story; for a group it goes to unhandled alone.
      t.failWith(new HttpErrorResponse({ status: 403 }));
      await t.bg.deleteActiveTab();
      await t.confirm('Delete');
      expect(t.reported).toHaveLength(1);
      expect(story.activeBGTab).toBe(kept);
      story.activeBGTab = undefined;
      await t.bg.deleteActiveTab();
      expect(t.toasts).toEqual([]);
      // The single alert is from the first deletion; with no active tab the group case returns
      // before any alert or toast.
      expect(t.alerts).toHaveLength(1);
    });
  });
});
