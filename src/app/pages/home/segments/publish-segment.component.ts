import { Component, Input } from '@angular/core';

import type { ProjectTreeNode } from '../../../types';
import type { HomePage } from '../home.page';
import type { PanelState } from './panel-state';

/** The view date's publishing slots under their sub-platforms. */
@Component({
  selector: 'app-publish-segment',
  templateUrl: 'publish-segment.component.html',
  styleUrls: ['segments.scss'],
  standalone: false,
})
export class PublishSegmentComponent {
  @Input({ required: true }) page!: HomePage;

  get panels(): PanelState {
    return this.page.panels.publish;
  }
}

/** Nodes deeper than this are never listed. */
export const GROUP_LEVELS = 4;

/** The group tree, folders opening in place; MY GROUPS keeps the user's nodes and their kin. */
@Component({
  selector: 'app-groups-segment',
  templateUrl: 'groups-segment.component.html',
  styleUrls: ['segments.scss'],
  standalone: false,
})
export class GroupsSegmentComponent {
  @Input({ required: true }) page!: HomePage;
  readonly levels = GROUP_LEVELS;

  visible(node: ProjectTreeNode): boolean {
    return !this.page.myGroups || !!node.visibleInMyProjects;
  }

  tap(node: ProjectTreeNode): void {
    if (node.type === 'ProjectFolder') node.hideFolders = !node.hideFolders;
    else this.page.openGroup(node);
  }
}
