import { Component, EventEmitter, Input, Output } from '@angular/core';

import type {
  CalendarListItem,
  Dictionary,
  QVDepartment,
  SortableCategory,
  StoryListItem,
} from '../../../types';
import { eventDateBlock, type DateBlock } from '../home-rules';
import type { PanelState } from './panel-state';

/** The view date's stories under their kind or department headings. */
@Component({
  selector: 'app-stories-segment',
  templateUrl: 'stories-segment.component.html',
  styleUrls: ['segments.scss'],
  standalone: false,
})
export class StoriesSegmentComponent {
  @Input() headings?: SortableCategory[];
  /** Heading key (as text) to its rows. */
  @Input() lists?: Dictionary<StoryListItem[]>;
  /** Whether a heading without stories is listed too. */
  @Input() showEmpty = false;
  @Input({ required: true }) panels!: PanelState;
  @Output() readonly storyChosen = new EventEmitter<number>();

  rows(key: string | number): StoryListItem[] | undefined {
    return this.lists?.[String(key)];
  }

  shown(key: string | number): boolean {
    return (this.rows(key)?.length ?? 0) > 0 || this.showEmpty;
  }
}

/** The view date's events under their calendars. */
@Component({
  selector: 'app-events-segment',
  templateUrl: 'events-segment.component.html',
  styleUrls: ['segments.scss'],
  standalone: false,
})
export class EventsSegmentComponent {
  @Input() calendars?: QVDepartment[];
  /** Calendar oid (as text) to its event rows. */
  @Input() lists?: Dictionary<CalendarListItem[]>;
  /** Whether a calendar without events is listed too. */
  @Input() showEmpty = false;
  @Input({ required: true }) panels!: PanelState;
  @Output() readonly storyChosen = new EventEmitter<number>();

  private readonly blocks = new WeakMap<CalendarListItem, DateBlock>();

  rows(key: string | number): CalendarListItem[] | undefined {
    return this.lists?.[String(key)];
  }

  shown(key: string | number): boolean {
    return (this.rows(key)?.length ?? 0) > 0 || this.showEmpty;
  }

  dateBlock(item: CalendarListItem): DateBlock {
    let block = this.blocks.get(item);
    if (!block) {
      block = eventDateBlock(item);
      this.blocks.set(item, block);
    }
    return block;
  }
}
