import { Component, Input } from '@angular/core';

import { safeColour } from '../../../services/story-data/home-lists';
import type { StoryListItem } from '../../../types';
import type { HomePage } from '../home.page';
import type { PanelState } from './panel-state';

export type HomePanel = 'my' | 'dep' | 'top';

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
  @Input({ required: true }) page!: HomePage;
  readonly userGlyph = userGlyph;

  get panels(): PanelState {
    return this.page.panels.home;
  }

  get departmentColour(): string | null {
    return this.page.shared.user?.resource?.department?.color || null;
  }

  avatar(item: StoryListItem): string {
    return `${this.page.staticData.platform.idserver}/upload/resources/${encodeURIComponent(String(item.cbo ?? ''))}.jpg`;
  }

  stripeColour(item: StoryListItem): string | undefined {
    return safeColour(item.dep?.c);
  }

  person(item: StoryListItem): string {
    return item.storyOwner ? (item.storyOwner.name ?? '') : item.rep || item.cbn || '';
  }
}
