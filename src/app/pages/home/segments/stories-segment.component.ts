import { Component, Input } from '@angular/core';

import type { CalendarListItem, StoryListItem } from '../../../types';
import type { HomePage } from '../home.page';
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
  @Input({ required: true }) page!: HomePage;

  get panels(): PanelState {
    return this.page.panels.stories;
  }

  rows(key: string | number): StoryListItem[] | undefined {
    return this.page.storyData.dataStoreAPI.storyCategories?.[String(key)];
  }

  shown(key: string | number): boolean {
    return (this.rows(key)?.length ?? 0) > 0 || !!this.page.shared.user?.localOptions?.showEmptyCategories;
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
  @Input({ required: true }) page!: HomePage;
  private readonly blocks = new WeakMap<CalendarListItem, DateBlock>();

  get panels(): PanelState {
    return this.page.panels.events;
  }

  rows(key: string | number): CalendarListItem[] | undefined {
    return this.page.storyData.dataStoreAPI.calendarCategories?.[String(key)];
  }

  shown(key: string | number): boolean {
    return (
      (this.rows(key)?.length ?? 0) > 0 || !!this.page.shared.user?.localOptions?.showEmptyCalendarCategories
    );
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
