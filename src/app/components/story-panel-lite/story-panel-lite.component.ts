import { ChangeDetectionStrategy, Component, Input, OnChanges } from '@angular/core';

import { safeColour } from '../../services/story-data/home-lists';
import type { CardStory } from '../request-item-only/booking-card';

/** The department colour of a request's story: its own, its department's, or the last of its list. */
export function storyLineColour(story: CardStory | null | undefined): string {
  const last = story?.departmentColors?.length
    ? story.departmentColors[story.departmentColors.length - 1]
    : '';
  return safeColour(story?.deptColor || story?.department?.color || last) ?? 'transparent';
}

/** A request's story in one line; a tap opens the story views and lets the card load the story. */
@Component({
  selector: 'app-story-panel-lite',
  templateUrl: 'story-panel-lite.component.html',
  styleUrls: ['story-panel-lite.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class StoryPanelLiteComponent implements OnChanges {
  @Input() story?: CardStory | null;
  @Input() dateString?: string;
  depColor = 'transparent';

  ngOnChanges(): void {
    this.depColor = storyLineColour(this.story);
  }
}
