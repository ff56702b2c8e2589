import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

import type { DepartmentStripe } from '../../types';

/** The department edge of a list item: the main colour, with the further departments over it. */
@Component({
  selector: 'app-department-stripe',
  template: `@for (stripe of stripes ?? []; track $index) {
    <div
      class="extraDepartment"
      [style.background-color]="stripe.color"
      [style.top]="stripe.top"
      [style.height]="stripe.height"
    ></div>
  }`,
  styleUrls: ['department-stripe.component.scss'],
  host: { '[style.background-color]': 'color ?? "transparent"', '[style.width.px]': 'width' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class DepartmentStripeComponent {
  /** A colour already checked against the plain CSS forms. */
  @Input() color?: string;
  @Input() stripes?: DepartmentStripe[] | null;
  @Input() width = 4;
}
