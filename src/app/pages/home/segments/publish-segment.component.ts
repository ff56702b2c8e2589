import { Component, EventEmitter, Input, Output } from '@angular/core';

import type { PubPointTap } from '../../../components/single-pub-item/single-pub-item.component';
import type { ProjectTreeNode, PubSlot, PubSubPlatform } from '../../../types';
import type { PanelState } from './panel-state';

/** A tapped point with the slots of its sub-platform, handed on to the point's form. */
export interface PubPointChoice {
  tap: PubPointTap;
  slots: PubSlot[] | undefined;
}

/** The view date's publishing slots under their sub-platforms. */
@Component({
  selector: 'app-publish-segment',
  templateUrl: 'publish-segment.component.html',
  styleUrls: ['segments.scss'],
  standalone: false,
})
export class PublishSegmentComponent {
  /** The followed sub-platforms with their slots; unset until the first slot answer. */
  @Input() subPlatforms?: PubSubPlatform[];
  /** Whether any platform is there to follow: an empty list then asks for a choice. */
  @Input() hasPlatforms = false;
  @Input() publishPhase = 'all';
  @Input({ required: true }) panels!: PanelState;
  @Output() readonly pointChosen = new EventEmitter<PubPointChoice>();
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
  @Input() groups?: ProjectTreeNode[];
  /** MY GROUPS rather than ALL GROUPS. */
  @Input() myGroups = false;
  @Output() readonly groupChosen = new EventEmitter<ProjectTreeNode>();

  readonly levels = GROUP_LEVELS;

  visible(node: ProjectTreeNode): boolean {
    return !this.myGroups || !!node.visibleInMyProjects;
  }

  tap(node: ProjectTreeNode): void {
    if (node.type === 'ProjectFolder') node.hideFolders = !node.hideFolders;
    else this.groupChosen.emit(node);
  }
}
