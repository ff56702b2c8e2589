import { ChangeDetectionStrategy, Component, Input, OnChanges } from '@angular/core';

import { RING_DASH, ringDashes } from './progress-ring';

/** How far the board's current upload has got, as a ring filling clockwise from the top. */
@Component({
  selector: 'app-progress-radial',
  templateUrl: 'progress-radial.component.html',
  styleUrls: ['progress-radial.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ProgressRadialComponent implements OnChanges {
  @Input() progress = 0;

  readonly dash = RING_DASH;
  readonly pathColor = 'progress-radial-blue';
  progressText = '0%';
  progressDash = RING_DASH;
  progressDashInverted = 0;

  ngOnChanges(): void {
    const dashes = ringDashes(this.progress);
    this.progressText = dashes.progressText;
    this.progressDash = dashes.progressDash;
    this.progressDashInverted = dashes.progressDashInverted;
  }
}
