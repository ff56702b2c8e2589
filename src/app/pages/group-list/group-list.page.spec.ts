/*
 * Drives the group-picking page without rendering it: `setUp` builds the page on hand-made
 * services, and the tests call `tap` and `cancel` directly, then read `rows` and the mock calls.
 * Each add is answered by a `Subject` that the test holds, so the test decides when a call
 * succeeds or fails.
 */
import { Subject, of } from 'rxjs';

import type { ProjectTreeNode } from '../../types';
import { GroupListPage } from './group-list.page';

/**
 * The outer root folder gets no row of its own: the rows start with its children, Politics and
 * Elections.
 */
const tree: ProjectTreeNode[] = [
  {
    oid: 0,
    title: 'root',
    type: 'ProjectFolder',
    children: [
      {
        oid: 2,
        title: 'Politics',
        type: 'ProjectFolder',
        children: [{ oid: 1, title: 'Budget', type: 'Project' }],
      },
      { oid: 5, title: 'Elections', type: 'Project', nrOfStories: 3 },
    ],
  },
];

function setUp(access = true) {
  // Holds one `Subject` per add call in call order, so `answers[0]` belongs to the first tap and
  // `answers[1]` to the retry.
  const answers: Subject<unknown>[] = [];
  const storyData = {
    getProjectFolders: vi.fn(() => of(tree)),
    addStoryToProject: vi.fn(() => {
      const answer = new Subject<unknown>();
      answers.push(answer);
      return answer;
    }),
    unhandled: vi.fn(),
  };
  const modalCtrl = { dismiss: vi.fn(async () => true) };
  const page = new GroupListPage(
    modalCtrl as never,
    storyData as never,
    { checkUserAccess: () => access } as never,
  );
  // `of(tree)` answers synchronously, so `rows` is filled before `setUp` returns.
  page.ngOnInit();
  return { page, storyData, modalCtrl, answers };
}

describe('the pick-group modal', () => {
  it('shows the top level folded; a folder tap unfolds and sends nothing', () => {
    const { page, storyData } = setUp();
    expect(page.rows.map((r) => r.node.title)).toEqual(['Politics', 'Elections']);
    page.tap(page.rows[0].node);
    expect(page.rows.map((r) => r.node.title)).toEqual(['Politics', 'Budget', 'Elections']);
    expect(storyData.addStoryToProject).not.toHaveBeenCalled();
  });

  it('stays open after a failed add, and a new tap retries; the first success closes with true', () => {
    const { page, storyData, modalCtrl, answers } = setUp();
    // With Politics folded, Budget has no row, so index 1 is Elections with oid 5.
    const group = page.rows[1].node;
    page.tap(group);
    answers[0].error(new Error('refused'));
    expect(storyData.unhandled).toHaveBeenCalledTimes(1);
    expect(modalCtrl.dismiss).not.toHaveBeenCalled();
    page.tap(group);
    answers[1].next(true);
    expect(storyData.addStoryToProject).toHaveBeenNthCalledWith(2, 5);
    expect(modalCtrl.dismiss).toHaveBeenCalledWith(true);
  });

  it('adds nothing for a user without the modify ability; Cancel closes with false', () => {
    const { page, storyData, modalCtrl } = setUp(false);
    page.tap(page.rows[1].node);
    expect(storyData.addStoryToProject).not.toHaveBeenCalled();
    page.cancel();
    expect(modalCtrl.dismiss).toHaveBeenCalledWith(false);
  });
});
