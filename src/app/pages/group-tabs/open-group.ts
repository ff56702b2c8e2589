import { sameId } from '../../services/story-data/home-lists';
import type { ProjectTreeNode, StoryRecord } from '../../types';

/**
 * Whether the tab set, shown again, must read its group anew: a story opened from the Stories tab
 * (or another group) has taken the open record meanwhile, and the Details tab would otherwise
 * show it and write into it. An empty record is a load still under way and is left to finish.
 */
export function needsGroupReload(open: StoryRecord | 0, group: ProjectTreeNode | undefined): boolean {
  if (!group || group.oid === undefined || open === 0 || open.oID === undefined) return false;
  return !(open.isGroup && sameId(open.oID, group.oid));
}
