import { Component, Input, OnChanges } from '@angular/core';
import { NavController } from '@ionic/angular';

import { safeColour } from '../../services/story-data/home-lists';
import type { DepartmentStripe } from '../../types';
import { stripesFromMarkup } from '../department-stripe/stripe-markup';

/** The story record a booking request carries, as far as the line reads it. */
export interface RequestStory {
  oid?: number;
  title?: string;
  status?: string;
  isTimeless?: boolean;
  isNote?: boolean;
  /** The server's stripe markup; only its plain colours and lengths are used. */
  extraDeps?: string | null;
  deptColor?: string | null;
  department?: { color?: string | null } | null;
  departmentColors?: string[] | null;
}

const TRANSPARENT = 'transparent';

/** The department colour of a request's story: its own, its department's, else its last listed one. */
export function storyDepartmentColour(story: RequestStory | null | undefined): string {
  if (!story) return TRANSPARENT;
  if (story.deptColor) return safeColour(story.deptColor) ?? TRANSPARENT;
  const own = story.department?.color;
  if (own) return safeColour(own) ?? TRANSPARENT;
  const listed = story.departmentColors ?? [];
  return listed.length ? (safeColour(listed[listed.length - 1]) ?? TRANSPARENT) : TRANSPARENT;
}

/** A request's story in one line; a tap opens the story views and lets the holder's tap run too. */
@Component({
  selector: 'app-story-panel-lite',
  templateUrl: 'story-panel-lite.component.html',
  styleUrls: ['story-panel-lite.component.scss'],
  standalone: false,
})
export class StoryPanelLiteComponent implements OnChanges {
  @Input() story?: RequestStory | null;
  @Input() dateString?: string | null;

  depColor = TRANSPARENT;
  stripes: DepartmentStripe[] = [];

  constructor(private readonly navCtrl: NavController) {}

  ngOnChanges(): void {
    this.depColor = storyDepartmentColour(this.story);
    this.stripes = stripesFromMarkup(this.story?.extraDeps);
  }

  /** The phase marker class; statuses outside the plain form give none. */
  get phaseClass(): string {
    const status = this.story?.status;
    return typeof status === 'string' && /^[a-z]{1,32}$/i.test(status) ? `phase${status}` : '';
  }

  goToStory(): void {
    const oid = Number(this.story?.oid);
    // Only a whole id goes into the address, so a record cannot point the tap at another route.
    void this.navCtrl.navigateForward(
      Number.isInteger(oid) && oid > 0 ? `story-tabs/${oid}/0` : 'story-tabs',
    );
  }
}
