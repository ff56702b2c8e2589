// Groups (projects) in their folder tree, a group's stories, and adding or removing a story.
import express from 'express';
import type { Row, Store, UserRecord } from '../store/store.ts';
import { requireModify } from '../auth/bearer.ts';
import { canSee } from '../breeze/visibility.ts';
import { intParam, methodNotAllowed, notFound } from './http.ts';
import { liveProject, visibleStory } from './access.ts';
import { StoryIndex } from './story-rows.ts';
import { partUpdate, type Announce } from './updates.ts';
import { storyMessage } from '../breeze/updates.ts';

/**
 * One shape for both kinds of node: a folder has 0 as `nrOfStories` whatever its groups hold, and
 * a group has no children.
 */
export interface ProjectTreeNode {
  oid: number;
  title: string;
  type: 'Project' | 'ProjectFolder';
  nrOfStories: number;
  children: ProjectTreeNode[];
}

/**
 * Rows without a title sort as empty text, and equal titles are ordered by OID, so the order stays
 * the same between calls.
 */
const byTitle = (a: Row, b: Row) =>
  String(a.Title ?? '').localeCompare(String(b.Title ?? '')) || (a.OID as number) - (b.OID as number);

/**
 * Follows the link rows to the stories. Links whose story row is gone, and stories this user may
 * not see, drop out, so both the counts and the lists depend on who asks.
 */
function groupStories(store: Store, projectOid: number, user: UserRecord | undefined): Row[] {
  return store
    .rows('StoryProjectConnector')
    .filter((c) => c.Project_OID === projectOid)
    .map((c) => store.get('Story', c.Story_OID as number))
    .filter((s): s is Row => !!s && canSee(store, 'Story', s, user));
}

/** The folder tree with its groups; the first node is the root whose children the app shows. */
export function projectTree(store: Store, user: UserRecord | undefined): ProjectTreeNode[] {
  const folders = store.rows('ProjectFolder').filter((f) => f.IsDeleted !== true);
  const projects = store.rows('Project').filter((p) => p.IsDeleted !== true);
  const folderIds = new Set(folders.map((f) => f.OID));
  // At the top level (`null`) this takes every row whose parent is not a live folder, not just
  // those without one. If folder 9 is deleted, a group with `ParentFolder_OID` 9 therefore moves
  // to the top instead of vanishing.
  const inFolder = (rows: Row[], parent: number | null) =>
    rows
      .filter((r) => (parent === null ? !folderIds.has(r.ParentFolder_OID) : r.ParentFolder_OID === parent))
      .sort(byTitle);
  const node = (
    row: Row,
    type: ProjectTreeNode['type'],
    rest: Pick<ProjectTreeNode, 'nrOfStories' | 'children'>,
  ) => ({
    oid: row.OID as number,
    title: String(row.Title ?? ''),
    type,
    ...rest,
  });
  // Folders come before groups at each level, each sorted by title. The recursion ends even if the
  // data holds a loop: when folder 3 lies in 4 and 4 in 3, both have a live parent, so neither is
  // reached from the top and both are left out.
  const build = (parent: number | null): ProjectTreeNode[] => [
    ...inFolder(folders, parent).map((f) =>
      node(f, 'ProjectFolder', { nrOfStories: 0, children: build(f.OID as number) }),
    ),
    ...inFolder(projects, parent).map((p) =>
      node(p, 'Project', {
        nrOfStories: groupStories(store, p.OID as number, user).filter((s) => s.IsDeleted !== true).length,
        children: [],
      }),
    ),
  ];
  return build(null);
}

export function groupRoutes(store: Store, announce: Announce): express.Router {
  const router = express.Router();
  router.get('/project/all', (req, res) => {
    res.json(projectTree(store, req.user));
  });
  router.all('/project/all', methodNotAllowed('GET'));
  router.get('/project/ProjectStories', (req, res) => {
    const project = liveProject(store, intParam(req.query.project_OID, 'project_OID'));
    // One index serves all rows of this answer.
    const index = new StoryIndex(store);
    res.json(groupStories(store, project.OID as number, req.user).map((s) => index.row(s)));
  });
  router.all('/project/ProjectStories', methodNotAllowed('GET'));

  /** The link of a story to a group changed: the story's views and the group's list reload. */
  const tell = (story: Row, project: Row, user: UserRecord) => {
    // `updateLeftMenu` must follow the spread, or a value from `storyMessage` would win.
    announce({ ...storyMessage(story, 'Modified', user.resourceOid), updateLeftMenu: false });
    announce(
      partUpdate('Project', 'Modified', project.OID as number, user, { story_OID: story.OID as number }),
    );
  };
  // Adding a story that is already in the group changes nothing and announces nothing, but still
  // answers true, so a repeated call does no harm.
  router.get('/project/StoryToProject', requireModify, (req, res) => {
    const project = liveProject(store, intParam(req.query.project_OID, 'project_OID'));
    const story = visibleStory(store, intParam(req.query.story_OID, 'story_OID'), req.user);
    const links = store.rows('StoryProjectConnector');
    if (!links.some((c) => c.Story_OID === story.OID && c.Project_OID === project.OID)) {
      links.push({
        OID: store.nextOid('StoryProjectConnector'),
        Story_OID: story.OID,
        Project_OID: project.OID,
      });
      tell(story, project, req.user!);
    }
    res.json(true);
  });
  router.all('/project/StoryToProject', methodNotAllowed('GET'));
  router.get('/project/DeleteStoryFromProject', requireModify, (req, res) => {
    const project = liveProject(store, intParam(req.query.project_OID, 'project_OID'));
    const story = visibleStory(store, intParam(req.query.story_OID, 'story_OID'), req.user);
    const links = store.rows('StoryProjectConnector');
    // Both keys must match, because a story may be in several groups and a group holds many
    // stories. One link is removed, and the add route above creates no second one for the same
    // pair.
    const at = links.findIndex((c) => c.Story_OID === story.OID && c.Project_OID === project.OID);
    // This check has to stand before the `splice`: with -1 it would count from the end and remove
    // the last link in the list, which belongs to some other story or group.
    if (at < 0) throw notFound(`Story ${String(story.OID)} is not in group ${String(project.OID)}`);
    links.splice(at, 1);
    res.json(true);
    tell(story, project, req.user!);
  });
  router.all('/project/DeleteStoryFromProject', methodNotAllowed('GET'));
  return router;
}
