import { Component, EventEmitter, Input, Output } from '@angular/core';

import { safeColour } from '../../../services/story-data/home-lists';
import type { Booking, HomeStoryLists, Resource, StoryListItem, UserResource } from '../../../types';
import type { PanelState } from './panel-state';

export type HomePanel = 'my' | 'dep' | 'top';

/** The user's bookings of today and of the week ahead, and the resource they are booked as. */
export interface HomeBookings {
  bookings?: Booking[];
  bookingsWeek?: Booking[];
  resource?: Resource;
}

/** Which booked-user glyph a home card shows in the primary colour, per panel. */
export function userGlyph(panel: HomePanel, item: StoryListItem): 'primary' | 'plain' | undefined {
  const current = !!item.cub;
  const others = !!item.oub && !item.cub;
  if (!current && !others) return undefined;
  if (panel === 'top') return current ? 'plain' : 'primary';
  return current ? 'primary' : 'plain';
}

/** Today's lists: my stories, my bookings, my department and the top stories. */
@Component({
  selector: 'app-home-segment',
  templateUrl: 'home-segment.component.html',
  styleUrls: ['segments.scss'],
  standalone: false,
})
export class HomeSegmentComponent {
  @Input({ required: true }) lists!: HomeStoryLists;
  @Input({ required: true }) bookings!: HomeBookings;
  /** The user's department: its colour edges the user's panels, its title heads the department panel. */
  @Input() department?: UserResource['department'];
  @Input() showBookings = false;
  /** The server the authors' pictures come from. */
  @Input({ required: true }) imageServer!: string;
  @Input({ required: true }) panels!: PanelState;
  @Output() readonly storyChosen = new EventEmitter<number>();

  readonly userGlyph = userGlyph;

  get departmentColour(): string | null {
    return this.department?.color || null;
  }

  avatar(item: StoryListItem): string {
    return `${this.imageServer}/upload/resources/${encodeURIComponent(String(item.cbo ?? ''))}.jpg`;
  }

  /** An author without a picture shows the default one. */
  imageFailed(event: Event): void {
    const image = event.target as HTMLImageElement | null;
    if (image?.src) image.src = 'assets/images/default.png';
  }

  stripeColour(item: StoryListItem): string | undefined {
    return safeColour(item.dep?.c);
  }

  person(item: StoryListItem): string {
    return item.storyOwner ? (item.storyOwner.name ?? '') : item.rep || item.cbn || '';
  }
}
