import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

import type { StoryListItem } from '../../types';

/** One story of the Stories segment as a compact row; the container loads the story on a tap. */
@Component({
  selector: 'app-single-story-item',
  templateUrl: 'single-story-item.component.html',
  styleUrls: ['single-story-item.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class SingleStoryItemComponent {
  @Input() singleItem!: StoryListItem;
  @Output() readonly elementClicked = new EventEmitter<number>();

  selectItem(storyIdentifier: number | undefined): void {
    if (storyIdentifier) this.elementClicked.emit(storyIdentifier);
  }

  get person(): string {
    const item = this.singleItem;
    return item.storyOwner ? (item.storyOwner.name ?? '') : item.rep || item.cbn || '';
  }
}
