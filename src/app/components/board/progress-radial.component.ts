import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

import { RING_DASH, ringDashes } from './progress-ring';

/** How far the board's current upload has got, as a ring filling clockwise from the top. */
@Component({
  selector: 'app-progress-radial',
  templateUrl: 'progress-radial.component.html',
  styleUrls: ['progress-radial.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ProgressRadialComponent {
  @Input() progress = 0;

  readonly pathColor = 'progress-radial-blue';

  // Worked out on each read: the input is the ring's only state.
  get dash(): number {
    return RING_DASH;
  }

  get progressText(): string {
    return ringDashes(this.progress).progressText;
  }

  get progressDash(): number {
    return ringDashes(this.progress).progressDash;
  }

  get progressDashInverted(): number {
    return ringDashes(this.progress).progressDashInverted;
  }
}
