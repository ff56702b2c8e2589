/*
 * Reads the calendar tree once when the page opens and closes the modal with the tapped leaf, or
 * with nothing on cancel.
 */
import { Component, OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { SharedService } from '../../services/startup/shared.service';
import type { QVDepartment } from '../../types';

/** Chooses one calendar; hands back the common data's own node. */
@Component({
  selector: 'app-calendar-single',
  templateUrl: 'calendar-single.page.html',
  styleUrls: ['calendar-single.page.scss'],
  standalone: false,
})
export class CalendarSinglePage implements OnInit {
  readonly levels = 5;
  calendarData?: QVDepartment[];

  constructor(
    private readonly modalCtrl: ModalController,
    private readonly shared: SharedService,
  ) {}

  ngOnInit(): void {
    const calendars = this.shared.commonData?.calendars;
    // Anything but an array counts as no calendars, and the page then opens without rows.
    this.calendarData = Array.isArray(calendars) ? calendars : undefined;
  }

  pickCalendar(node: QVDepartment): void {
    // A tap on a branch is ignored, so the modal stays open.
    if (node.isLeaf) void this.modalCtrl.dismiss(node);
  }

  cancel(): void {
    void this.modalCtrl.dismiss();
  }
}
