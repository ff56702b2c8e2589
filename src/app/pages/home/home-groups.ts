import type { AppErrorsService } from '../../services/errors/app-errors.service';
import type { StoryDataService } from '../../services/story-data/story-data.service';
import type { SharedService } from '../../services/startup/shared.service';
import type { ProjectTreeNode } from '../../types';
import type { Refresher } from './home-refresh';
import { findMyProjectFolders, fixProjects, treeTopLevel } from './home-rules';

const OPTIONS_RECHECK_MS = 500;
const OPTIONS_RECHECKS = 20;

/**
 * The Groups segment's folder tree. The user's own folders can only be marked once the user's
 * options are in, which may be after the tree: the mark waits for them, up to ten seconds.
 */
export class HomeGroups {
  tree?: ProjectTreeNode[];

  constructor(
    private readonly storyData: StoryDataService,
    private readonly shared: SharedService,
    private readonly errors: AppErrorsService,
  ) {}

  /** A pull that asked for the load ends with it, either way. */
  load(refresher?: Refresher): void {
    this.storyData.getProjectFolders().subscribe({
      next: (answer) => {
        this.tree = treeTopLevel(answer);
        fixProjects(this.tree);
        this.markMineOnceOptions(1);
        void refresher?.target.complete();
      },
      error: (error: unknown) => {
        this.errors.report(error);
        void refresher?.target.complete();
      },
    });
  }

  private markMineOnceOptions(attempt: number): void {
    if (this.shared.user?.options) {
      findMyProjectFolders(this.shared.user.options, { children: this.tree }, false);
      return;
    }
    if (attempt <= OPTIONS_RECHECKS) {
      setTimeout(() => this.markMineOnceOptions(attempt + 1), OPTIONS_RECHECK_MS);
    }
  }
}
