import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { NavController } from '@ionic/angular';

import { safeColour } from '../../services/story-data/home-lists';
import type { StoryListItem } from '../../types';
import { personText, rowStatusGlyph } from './story-row-rules';

/**
 * One story of the day lists as a compact row; a tap reports the story and opens the story views.
 * Checked only when its story object changes (each list load brings new ones) or its age's minute
 * turns: a long drawn list would otherwise be checked row by row at every event of the page.
 */
@Component({
  selector: 'app-single-story-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'single-story-item.component.html',
  styleUrls: ['single-story-item.component.scss'],
  standalone: false,
})
export class SingleStoryItemComponent {
  @Input() singleItem?: StoryListItem;
  @Output() readonly elementClicked = new EventEmitter<number>();

  constructor(private readonly navCtrl: NavController) {}

  get item(): StoryListItem {
    return this.singleItem ?? ({} as StoryListItem);
  }

  get status() {
    return rowStatusGlyph(this.item.status);
  }

  get person(): string {
    return personText(this.item);
  }

  get departmentColour(): string | undefined {
    return safeColour(this.item.dep?.c);
  }

  get multipleDays(): boolean {
    return (this.item.dates?.length ?? 0) > 1;
  }

  get thumbDown(): boolean {
    return this.item.n === true && (this.item.thmb ?? 0) < 0;
  }

  selectItem(storyIdentifier: number | undefined): void {
    if (storyIdentifier) this.elementClicked.emit(storyIdentifier);
  }

  onTap(): void {
    this.selectItem(this.item.oid);
    void this.navCtrl.navigateForward('/story-tabs');
  }
}
