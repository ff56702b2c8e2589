import { SimpleChange } from '@angular/core';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ResourceNode, type ProjectState, type ResourceBookings } from '../../types';
import type { FilteredBookingsQuery } from '../../services/story-data/booking-calls';
import type { SharedService } from '../../services/startup/shared.service';
import type { StoryDataService } from '../../services/story-data/story-data.service';
import type { UtilityService } from '../../services/core/utility.service';
import { AppEventBus } from './app-event-bus.service';
import { ResourceFinderComponent } from './resource-finder.component';

/**
 * One childless node is enough for all three trees, because the finder's readiness check asks only
 * for a value that is not an array.
 */
const tree = Object.assign(new ResourceNode(), { oid: 1, nodeChild: [] });
const loaded: ProjectState = { humanNodeTree: tree, techNodeTree: tree, guestNodeTree: tree };

/**
 * The default is a fresh copy of the loaded state, so a test that replaces a tree does not change
 * it for the next test.
 */
function setUp(projectState: ProjectState = { ...loaded }) {
  const searches: { query: FilteredBookingsQuery; answer: Subject<ResourceBookings[]> }[] = [];
  const shared = { projectState, user: { options: {} }, getUserData: vi.fn() };
  const storyData = {
    // A separate subject per call lets a test answer an older search after a newer one.
    getNewBookings: (query: FilteredBookingsQuery) => {
      const answer = new Subject<ResourceBookings[]>();
      searches.push({ query, answer });
      return answer;
    },
  };
  const utility = { showLoader: vi.fn(), hideLoader: vi.fn() };
  const finder = new ResourceFinderComponent(
    shared as unknown as SharedService,
    storyData as unknown as StoryDataService,
    utility as unknown as UtilityService,
    new AppEventBus(),
  );
  // Calling ngOnChanges by hand assigns no input, so the field has to be set here.
  finder.resourceclass = 1;
  return { finder, shared, searches };
}

async function start(finder: ResourceFinderComponent) {
  finder.ngOnChanges({ resourceclass: new SimpleChange(undefined, 1, true) });
  // With the trees present the first probe succeeds without a timer; advancing by 0 ms just lets
  // the promise chain reach init.
  await vi.advanceTimersByTimeAsync(0);
}

/** Keys 100 ms apart. */
async function type(finder: ResourceFinderComponent, text: string) {
  for (const key of text) {
    // The text grows before the key event, because the finder searches for searchText and not for
    // the event's key.
    finder.searchText += key;
    finder.searchChanged(new KeyboardEvent('keyup', { key }));
    await vi.advanceTimersByTimeAsync(100);
  }
}

// The fake clock also drives Date.now, which the typing pause is measured with.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('resource finder', () => {
  it('waits for the type trees with one reload of the user data, then a bounded wait', async () => {
    const { finder, shared } = setUp({ humanNodeTree: [], techNodeTree: tree, guestNodeTree: tree });
    await start(finder);
    // The probes at 0 to 7800 ms fail, so the reload happens at 8000 ms and the second wait
    // begins.
    await vi.advanceTimersByTimeAsync(8000);
    expect(shared.getUserData).toHaveBeenCalledTimes(1);
    shared.projectState.humanNodeTree = tree;
    await vi.advanceTimersByTimeAsync(200);
    expect(finder.nodeTree?.map((n) => n.nodeName)).toEqual(['No Resource Type']);

    const never = setUp({});
    await start(never.finder);
    // Longer than both waits together, 2 × 8000 ms.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(never.shared.getUserData).toHaveBeenCalledTimes(1);
    // Given up waiting: the pseudo node still lists what the back end has.
    expect(never.finder.nodeTree).toHaveLength(1);
  });

  it('searches after a pause of more than 500 ms for three letters or more, at once on Enter', async () => {
    const { finder, searches } = setUp();
    await start(finder);
    finder.showsearch = true;
    await type(finder, 'ab');
    await vi.advanceTimersByTimeAsync(1000);
    expect(searches).toHaveLength(0);
    // Enter skips the length check, so two letters are enough.
    finder.searchChanged(new KeyboardEvent('keyup', { key: 'Enter' }));
    expect(searches.map((s) => s.query.searchString)).toEqual(['ab']);

    await type(finder, 'cd');
    // The last key came 100 ms ago; its check runs 510 ms after it.
    await vi.advanceTimersByTimeAsync(409);
    // The check for "c" has already run by now, but it saw "d" typed only 410 ms earlier and did
    // nothing.
    expect(searches).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(searches.map((s) => s.query.searchString)).toEqual(['ab', 'abcd']);
  });

  it('drops the answer of a superseded search', async () => {
    const { finder, searches } = setUp();
    await start(finder);
    finder.searchText = 'Rune';
    finder.doSearch();
    finder.searchText = 'Robin';
    finder.doSearch();
    // The newer search is answered first, so a late answer to the older one would overwrite it if
    // it were still accepted.
    searches[1].answer.next([{ resource: { oid: 102, name: 'Robin' } }]);
    searches[0].answer.next([{ resource: { oid: 104, name: 'Rune' } }]);
    expect(finder.searchNodes?.[0].allResources.map((r) => r.name)).toEqual(['Robin']);
  });

  it('does not restart when only the added list changes', async () => {
    const { finder } = setUp();
    await start(finder);
    const nodes = finder.nodeTree;
    finder.ngOnChanges({ addedoids: new SimpleChange([], [5], false) });
    await vi.advanceTimersByTimeAsync(0);
    // Compares identity: a restart would assign nodeTree anew.
    expect(finder.nodeTree).toBe(nodes);
  });
});
