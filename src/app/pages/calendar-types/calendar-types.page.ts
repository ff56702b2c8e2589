import { Component, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { TreePickerPage } from '../../components/department-tree/tree-picker-page';
import { CALENDARS, type SelectionFamily } from '../../services/startup/department-selection';
import type { QVDepartment } from '../../types';

/** Ticks the calendar types whose events the Events list keeps. */
@Component({
  selector: 'app-calendar-types',
  templateUrl: '../../components/department-tree/tree-picker-page.html',
  styleUrls: ['../../components/department-tree/tree-picker-page.scss'],
  standalone: false,
})
export class CalendarTypesPage extends TreePickerPage {
  readonly pickerTitle = 'Pick calendar types';
  readonly levels = 4;
  protected get family(): SelectionFamily {
    return CALENDARS;
  }

  private readonly translate = inject(TranslateService);

  pickCalendar(node: QVDepartment, force = false): void {
    this.tap(node, force);
  }

  onRowTap(node: QVDepartment): void {
    this.pickCalendar(node);
  }

  // The calendar label is stored in the language it was made in; the view options translate it again.
  protected allLabel(): string {
    return this.translate.instant('All');
  }

  protected noneLabel(): string {
    return this.translate.instant('None');
  }
}
