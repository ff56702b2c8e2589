import { Component, OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { SharedService } from '../../services/startup/shared.service';
import { groupTreeChildren } from '../../services/story-data/story-calls';
import { StoryDataService } from '../../services/story-data/story-data.service';
import type { ProjectTreeNode } from '../../types';
import { foldFolders, isFolder, visibleRows, type GroupRow } from './group-tree';

/** "Pick group": adds the open story to the group the user taps and hands back whether it did. */
@Component({
  selector: 'app-group-list',
  templateUrl: 'group-list.page.html',
  styleUrls: ['group-list.page.scss'],
  standalone: false,
})
export class GroupListPage implements OnInit {
  allGroups: ProjectTreeNode[] = [];

  constructor(
    private readonly modalCtrl: ModalController,
    private readonly storyData: StoryDataService,
    private readonly shared: SharedService,
  ) {}

  /** The tree is loaded anew at each opening; a failed load leaves only Cancel. */
  ngOnInit(): void {
    this.storyData.getProjectFolders().subscribe({
      next: (answer) => {
        const top = groupTreeChildren(answer);
        this.fixProjects(top);
        this.allGroups = top;
      },
      error: this.storyData.unhandled,
    });
  }

  get rows(): GroupRow[] {
    return visibleRows(this.allGroups);
  }

  /** Folds every folder of the top level and, through `countProjects`, every folder below. */
  fixProjects(nodes: ProjectTreeNode[]): void {
    foldFolders(nodes);
  }

  /** Folds the folders below a folder, at every depth. */
  countProjects(children: ProjectTreeNode[] | undefined): void {
    foldFolders(children);
  }

  tap(node: ProjectTreeNode): void {
    if (isFolder(node)) node.hideFolders = !node.hideFolders;
    else this.pickGroup(node);
  }

  /** Each tap sends its own call; the first success closes. A failure leaves the tree for a retry. */
  pickGroup(group: ProjectTreeNode): void {
    if (!this.shared.checkUserAccess()) return;
    this.storyData.addStoryToProject(group.oid).subscribe({
      next: () => void this.modalCtrl.dismiss(true),
      error: this.storyData.unhandled,
    });
  }

  cancel(): void {
    void this.modalCtrl.dismiss(false);
  }

  isFolder(node: ProjectTreeNode): boolean {
    return isFolder(node);
  }
}
