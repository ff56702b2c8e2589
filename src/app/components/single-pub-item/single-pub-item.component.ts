import { Component, EventEmitter, Input, Output } from '@angular/core';

import { safeColour } from '../../services/story-data/home-lists';
import type { DepartmentStripe, PubSlot, SlotPubPoint } from '../../types';
import { stripesFromMarkup } from '../department-stripe/stripe-markup';
import type { StatusGlyph } from '../single-story-item/story-row-rules';
import { platformGlyph, pointsInPhase, rowPalette, slotStatusGlyph } from './pub-row-rules';

/** What a tap on a point hands the home screen. */
export interface PubPointTap {
  pubPoint: number;
  story: SlotPubPoint['story'];
}

/** The publishing points of one slot, one row each; a tap hands the point and its story on. */
@Component({
  selector: 'app-single-pub-item',
  templateUrl: 'single-pub-item.component.html',
  styleUrls: ['single-pub-item.component.scss'],
  standalone: false,
})
export class SinglePubItemComponent {
  @Input() singleItem?: PubSlot | null;
  @Input() showUnscheduled = false;
  @Input() colorClass?: string | null;
  @Input() className?: string | null;
  @Input() publishPhase = 'all';
  @Output() readonly elementClicked = new EventEmitter<PubPointTap>();

  get hasPoints(): boolean {
    return (this.singleItem?.pubPoints?.length ?? 0) > 0;
  }

  /** The Unscheduled slot of a platform that hides it keeps its rows but not the dark block. */
  get darkBlock(): boolean {
    return this.showUnscheduled || (this.singleItem?.fromTimeSec ?? -1) >= 0;
  }

  get palette(): string {
    return rowPalette(this.colorClass);
  }

  get platformGlyph(): string {
    return platformGlyph(this.className);
  }

  // Points are patched in place by hub messages, so rows are read at each draw; only the markup
  // reading is kept, per markup text, as it is the one costly step.
  private readonly stripeCache = new Map<string, DepartmentStripe[]>();

  get points(): SlotPubPoint[] {
    return pointsInPhase(this.singleItem?.pubPoints, this.publishPhase);
  }

  stripesOf(point: SlotPubPoint): DepartmentStripe[] {
    const markup = point.story?.extraDeps;
    if (!markup) return [];
    let stripes = this.stripeCache.get(markup);
    if (!stripes) {
      stripes = stripesFromMarkup(markup);
      this.stripeCache.set(markup, stripes);
    }
    return stripes;
  }

  depColourOf(point: SlotPubPoint): string | undefined {
    return safeColour(point.story?.dep?.c);
  }

  statusOf(point: SlotPubPoint): StatusGlyph | undefined {
    return slotStatusGlyph(point.workflowStatus);
  }

  thumbDown(point: SlotPubPoint): boolean {
    return point.story?.n === true && (point.story.thmb ?? 0) < 0;
  }

  onElementClicked(point: SlotPubPoint): void {
    this.elementClicked.emit({ pubPoint: point.oid, story: point.story });
  }
}
