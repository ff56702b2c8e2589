import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

import type { PubSlot, SlotPubPoint } from '../../types';

export interface PubPointTap {
  pubPoint: number;
  story: SlotPubPoint['story'];
}

// "forreview" is green and "ready" yellow in this row, whatever the configured phase colours say.
const STATUS_GLYPHS: Record<string, { glyph: string; colour?: string }> = {
  todo: { glyph: 'nicon-todo' },
  inprogress: { glyph: 'nicon-progress_circle', colour: 'yellow' },
  forreview: { glyph: 'nicon-progress_circle', colour: 'green' },
  edit: { glyph: 'nicon-edit_video', colour: 'yellow' },
  finishing: { glyph: 'nicon-edit', colour: 'yellow' },
  ready: { glyph: 'nicon-check_circle', colour: 'yellow' },
  done: { glyph: 'nicon-check_circle', colour: 'green' },
  cancelled: { glyph: 'nicon-stop' },
};

/** The status glyph classes of a point; empty for a status without one. */
export function pubStatusClass(status: string | undefined): string {
  const entry = status ? STATUS_GLYPHS[status] : undefined;
  return entry ? [entry.glyph, entry.colour].filter(Boolean).join(' ') : '';
}

/** The points of the slot that the phase filter lets through, in list order. */
export function pointsInPhase(slot: PubSlot | undefined, publishPhase: string | undefined): SlotPubPoint[] {
  const points = slot?.pubPoints ?? [];
  const phase = publishPhase ?? 'all';
  return phase === 'all' ? points : points.filter((p) => p.workflowStatus === phase);
}

/** The publishing points of one slot, one row each; a tap hands the point to the home screen. */
@Component({
  selector: 'app-single-pub-item',
  templateUrl: 'single-pub-item.component.html',
  styleUrls: ['single-pub-item.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class SinglePubItemComponent {
  @Input() singleItem?: PubSlot;
  @Input() showUnscheduled?: boolean;
  @Input() colorClass?: string;
  @Input() className?: string;
  @Input() publishPhase?: string;
  @Output() readonly elementClicked = new EventEmitter<PubPointTap>();

  readonly statusClass = pubStatusClass;

  get points(): SlotPubPoint[] {
    return pointsInPhase(this.singleItem, this.publishPhase);
  }

  get darkBlock(): boolean {
    return !!this.showUnscheduled || (this.singleItem?.fromTimeSec ?? -1) >= 0;
  }

  onElementClicked(point: SlotPubPoint): void {
    this.elementClicked.emit({ pubPoint: point.oid, story: point.story });
  }
}
